// The speed benchmark: builds the app, serves it and the bare anchor builds the same way, times
// cold loads and taps on a phone profile, interleaved, and checks the budgets.
// npm run bench -- [--runs N] [--anchors <dir>] [--out <file>] [--no-lighthouse] [--lighthouse-runs N]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { findBrowser, NO_BROWSER_MESSAGE } from '../find-browser.mjs';
import { runLighthouse, type LighthouseSummary } from './lighthouse.ts';
import { measureLoad, measureWarm, NETWORK, PHONE, type LoadResult, type WarmResult } from './measure.ts';
import { budgetLine, budgets, flatten, median, medians, searchBudget, status, table, type Row } from './report.ts';
import { measureSearch, SEARCH_QUERIES, type SearchRun } from './search.ts';
import { makeCertificate, serveStatic, type StaticHost } from './server.ts';
import { AD_OVERLAYS, anchorTargets, appTarget, type Target } from './targets.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
// The same switches as the browser tests, and a loopback certificate of our own making.
const BROWSER_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const CERT_FLAG = '--ignore-certificate-errors';

const USAGE = `npm run bench -- [options]
  --runs N             cold loads of each build (default 15)
  --anchors <dir>      the anchor builds (default: ASHCAIRN_ANCHORS, else shared/anchors beside the repository)
  --out <file>         the results as JSON (default bench-results/bench-results.json)
  --no-lighthouse      leave out the Lighthouse run
  --lighthouse-runs N  Lighthouse runs on the app, median score (default 5)`;

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function count(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 500) fail(`--${name} takes a whole number from 1 to 500, not "${value}"\n${USAGE}`);
  return n;
}

let options;
try {
  options = parseArgs({
    options: {
      runs: { type: 'string' },
      anchors: { type: 'string' },
      out: { type: 'string' },
      'no-lighthouse': { type: 'boolean' },
      'lighthouse-runs': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  }).values;
} catch (error) {
  fail(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
}
if (options.help) {
  console.log(USAGE);
  process.exit(0);
}
const runs = count(options.runs, 15, 'runs');
const lighthouseRuns = count(options['lighthouse-runs'], 5, 'lighthouse-runs');
const outFile = resolve(options.out ?? join(ROOT, 'bench-results', 'bench-results.json'));
const anchorSetting = options.anchors ?? process.env.ASHCAIRN_ANCHORS;
const anchorsDir = anchorSetting ? resolve(anchorSetting) : resolve(ROOT, '..', 'shared', 'anchors');

const executablePath: string | undefined = findBrowser();
if (!executablePath) fail(NO_BROWSER_MESSAGE);

const started = Date.now();
const cleanups: (() => void | Promise<void>)[] = [];
async function cleanUp(): Promise<void> {
  for (const cleanup of cleanups.splice(0).reverse()) await Promise.resolve(cleanup()).catch(() => {});
}
process.once('SIGINT', () => void cleanUp().finally(() => process.exit(130)));

// The production bundle, built into a folder of our own.
const dist = mkdtempSync(join(tmpdir(), 'ashcairn-bench-dist-'));
cleanups.push(() => rmSync(dist, { recursive: true, force: true }));
console.log('Building the production bundle…');
try {
  execFileSync(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
} catch {
  await cleanUp();
  fail('The build failed: nothing measured.');
}

let targets: Target[];
let missingAnchors: string[] = [];
try {
  targets = [appTarget(dist)];
  if (!existsSync(anchorsDir)) {
    console.log(`Anchors: no folder at ${anchorsDir} (set --anchors <dir> or ASHCAIRN_ANCHORS); the app is measured alone and its ratio budgets cannot be checked.`);
  } else {
    const found = anchorTargets(anchorsDir);
    targets.push(...found.targets);
    missingAnchors = found.missing;
    if (missingAnchors.length) console.log(`Anchors: ${missingAnchors.join(', ')} not found in ${anchorsDir}; measured without them.`);
  }
} catch (error) {
  await cleanUp();
  fail(`Cannot read what to measure: ${error instanceof Error ? error.message : String(error)}`);
}

const tls = makeCertificate();
cleanups.push(tls.dispose);
const hosts = new Map<string, StaticHost>();
/** The address a target is served at; every target was given a host above. */
function hostOf(name: string): string {
  const host = hosts.get(name);
  if (!host) throw new Error(`no host serves ${name}`);
  return host.url;
}
for (const target of targets) {
  const host = await serveStatic(target.dir, tls);
  hosts.set(target.name, host);
  cleanups.push(() => host.close());
}

const browser = await chromium.launch({ executablePath, args: [...BROWSER_FLAGS, CERT_FLAG] });
cleanups.push(() => browser.close());
const names = targets.map((t) => t.name);
const browserVersion = browser.version();
console.log(
  `Chromium ${browserVersion}; phone ${PHONE.width}x${PHONE.height} at DPR ${PHONE.deviceScaleFactor}, touch, CPU ${PHONE.cpuSlowdown}x slower; ` +
    `network ${NETWORK.downloadMbps} Mbps down, ${NETWORK.uploadMbps} up, ${NETWORK.latencyMs} ms added to each request; ` +
    `HTTP/2 + brotli on loopback, a fresh browser context and no cache for every load.`,
);
console.log(
  `Ad stand-ins (${AD_OVERLAYS}) are looked through by the hit tests, as native ad views float over the web view; the page beneath the ` +
    'interstitial is inert and takes no hits, so there the rows count as uncovered once no drawer is shown over them. ' +
    'The interstitial is closed, untimed, before the push.',
);

// One untimed round first: the first loads of a fresh browser and server are slower than any after.
console.log(`Warming up, then ${runs} rounds of ${names.join(', ')} (order rotated each round)…`);
for (const target of targets) await measureLoad(browser, target, hostOf(target.name));

const loads = new Map<string, LoadResult[]>(names.map((n) => [n, []]));
const loadsOf = (name: string): LoadResult[] => {
  const list = loads.get(name);
  if (!list) throw new Error(`no build named ${name}`);
  return list;
};
for (let round = 0; round < runs; round++) {
  const roundStart = Date.now();
  const order = [...targets.slice(round % targets.length), ...targets.slice(0, round % targets.length)];
  const line: string[] = [];
  for (const target of order) {
    const load = await measureLoad(browser, target, hostOf(target.name));
    loadsOf(target.name).push(load);
    line.push(`${target.name} ${load.textsMs === null ? '–' : Math.round(load.textsMs)}${load.errors.length ? ' (!)' : ''}`);
  }
  console.log(`  round ${round + 1}/${runs} (${((Date.now() - roundStart) / 1000).toFixed(1)} s): texts ${line.join(', ')} ms`);
}
// The warm start: a second visit, the app from its offline worker, the floor from the HTTP cache.
const warmTargets = targets.filter((t) => t.name === 'app' || t.name === 'floor');
const warmRunCount = Math.min(runs, 5);
console.log(`Warm start: ${warmRunCount} second visits of ${warmTargets.map((t) => t.name).join(', ')} (the app from its offline worker)…`);
const warm: Record<string, WarmResult[]> = Object.fromEntries(warmTargets.map((t) => [t.name, []]));
for (let i = 0; i < warmRunCount; i++) {
  const line: string[] = [];
  for (const target of warmTargets) {
    const run = await measureWarm(browser, target, hostOf(target.name), target.name === 'app');
    warm[target.name]?.push(run);
    line.push(`${target.name} ${run.textsMs === null ? '–' : Math.round(run.textsMs)}${run.errors.length ? ` (!) ${run.errors[0]}` : ''}`);
  }
  console.log(`  warm ${i + 1}/${warmRunCount}: texts ${line.join(', ')} ms`);
}
// The search, on the app alone: the anchors have none.
const searchRunCount = Math.min(runs, 5);
console.log(`Search: ${searchRunCount} run(s) typing ${SEARCH_QUERIES.map((q) => `"${q}"`).join(', ')} a key at a time, CPU ${PHONE.cpuSlowdown}x slower…`);
const searchRuns: SearchRun[] = [];
for (let i = 0; i < searchRunCount; i++) {
  const run = await measureSearch(browser, hostOf('app'));
  searchRuns.push(run);
  const worst = run.keystrokesMs.length ? `${Math.max(...run.keystrokesMs).toFixed(1)} ms worst of ${run.keystrokesMs.length} keys` : 'no keystroke measured';
  console.log(`  search ${i + 1}/${searchRunCount}: ${worst}${run.errors.length ? ` (!) ${run.errors[0]}` : ''}`);
}
await browser.close();

let lighthouse: LighthouseSummary | null = null;
const lighthouseFile = join(dirname(outFile), 'lighthouse-app.html');
mkdirSync(dirname(outFile), { recursive: true });
if (!options['no-lighthouse']) {
  console.log(`Lighthouse (mobile, performance only), ${lighthouseRuns} run${lighthouseRuns > 1 ? 's' : ''} on the app…`);
  try {
    lighthouse = await runLighthouse(executablePath, [...BROWSER_FLAGS, CERT_FLAG], hostOf('app'), lighthouseRuns, lighthouseFile);
  } catch (error) {
    lighthouse = { runs: [{ score: null, metrics: {}, problem: error instanceof Error ? error.message : String(error) }], score: null, metrics: {} };
  }
}
await cleanUp();

const rows: Record<string, Row[]> = Object.fromEntries(names.map((n) => [n, loadsOf(n).map(flatten)]));
const summary: Record<string, Row> = Object.fromEntries(names.map((n) => [n, medians(loadsOf(n).map(flatten))]));
const checks = [
  ...budgets(summary, rows, { score: lighthouse?.score ?? null, metrics: lighthouse?.metrics ?? {}, skipped: lighthouse ? undefined : 'left out (--no-lighthouse)' }),
  searchBudget(searchRuns),
];
const missed = checks.filter((b) => status(b) === 'missed' || status(b) === 'not measured');
const seconds = (Date.now() - started) / 1000;

console.log(`\nMedians of ${runs} cold loads each (kB = 1000 bytes, as transferred, of responses finished before the home texts showed):\n`);
console.log(table(summary, names));
console.log(
  '\nHome texts: each shown with its catalogue text, on screen, uncovered at its centre. Drawer tap: from the touch on the entry to the ' +
    "section's rows shown and uncovered by the drawer and its backdrop (settled: no page or drawer animation running). Push (app): " +
    'from the touch on MAIN QUESTS to its 24 rows shown, uncovered and settled; the anchors have no push, so it is held to their menu tap to the 24 rows settled.',
);
for (const name of names) {
  const problems = loadsOf(name).flatMap((load) => load.errors);
  if (problems.length) console.log(`${name}: ${problems.length} problem(s) in ${loadsOf(name).filter((l) => l.errors.length).length} load(s), first: ${problems[0]}`);
}
const protocols = [...new Set(names.flatMap((n) => loadsOf(n).flatMap((l) => l.protocols)))];
console.log(`Responses seen: ${protocols.join(', ') || 'none'}`);

if (lighthouse) {
  const scores = lighthouse.runs.map((r) => (r.score === null ? `failed (${r.problem})` : String(r.score)));
  console.log(`\nLighthouse mobile performance: ${lighthouse.score ?? '–'} (runs: ${scores.join(', ')})`);
  const m = lighthouse.metrics;
  if (m['first-contentful-paint'] != null) {
    console.log(
      `  median run: FCP ${Math.round(m['first-contentful-paint'])} ms, LCP ${Math.round(m['largest-contentful-paint'] ?? 0)} ms, ` +
        `Speed Index ${Math.round(m['speed-index'] ?? 0)} ms, TBT ${Math.round(m['total-blocking-time'] ?? 0)} ms, CLS ${(m['cumulative-layout-shift'] ?? 0).toFixed(3)}`,
    );
  }
}

const warmMedian = (name: string) => median((warm[name] ?? []).map((r) => r.textsMs).filter((v): v is number => v !== null));
const warmApp = warmMedian('app');
const warmFloor = warmMedian('floor');
const fromWorker = (warm.app ?? []).filter((r) => r.fromWorker).length;
console.log(
  `\nWarm start (second visit; median of ${warmRunCount}): home texts app ${warmApp === null ? '–' : `${Math.round(warmApp)} ms`}` +
    ` (${fromWorker} of ${(warm.app ?? []).length} pages from the offline worker), floor ${warmFloor === null ? '–' : `${Math.round(warmFloor)} ms`}` +
    `, app/floor ${warmApp !== null && warmFloor ? (warmApp / warmFloor).toFixed(2) + 'x' : '–'}.`,
);

console.log('\nBudgets:');
for (const check of checks) console.log(`  ${budgetLine(check)}`);

const commit = (() => {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
})();
writeFileSync(
  outFile,
  JSON.stringify(
    {
      date: new Date().toISOString(),
      commit,
      chromium: browserVersion,
      runs,
      profile: { ...PHONE, network: NETWORK },
      anchors: existsSync(anchorsDir) ? { missing: missingAnchors } : { missing: 'the whole folder' },
      medians: summary,
      loads: Object.fromEntries(loads),
      lighthouse,
      warm,
      search: searchRuns,
      budgets: checks.map((b) => ({ name: b.name, actual: b.actual, limit: b.limit, atLeast: !!b.atLeast, status: status(b), note: b.note ?? b.skipped })),
      seconds,
    },
    null,
    2,
  ) + '\n',
);
console.log(`\nResults in ${outFile}${lighthouse?.score != null ? `, Lighthouse report in ${lighthouseFile}` : ''}; ${Math.round(seconds)} s in all.`);
if (missed.length) {
  console.log(`${missed.length} budget(s) missed: ${missed.map((b) => b.name).join('; ')}.`);
  process.exit(1);
}
console.log('Every budget met.');
