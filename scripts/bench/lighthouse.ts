// Lighthouse's own mobile run (its simulated phone and network), performance only, on a browser
// of its own so that nothing of the timed runs is left in it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median } from './report.ts';

export interface LighthouseRun {
  score: number | null;
  metrics: Record<string, number | null>;
  problem?: string | undefined;
}

export interface LighthouseSummary {
  runs: LighthouseRun[];
  score: number | null;
  /** The metrics of the run whose score is the median. */
  metrics: Record<string, number | null>;
}

const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'speed-index', 'total-blocking-time', 'cumulative-layout-shift'];

/** Starts the browser with remote debugging on a free port; its port and a stop function. */
async function startBrowser(executablePath: string, flags: string[]): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'ashcairn-bench-lighthouse-'));
  const child = spawn(
    executablePath,
    // Without the sandbox, as Playwright launches it for the timed runs.
    ['--headless=new', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-default-browser-check', ...flags, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // The profile folder is in use until the browser has exited.
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    }
    try {
      // Its helper processes may still write for a moment after it has gone.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      // A profile left in the temporary folder does no harm to the results.
    }
  };
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let seen = '';
      const timer = setTimeout(() => reject(new Error('the browser did not open its debugging port within 20 s')), 20_000);
      child.stderr.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
        if (match) {
          clearTimeout(timer);
          resolve(Number(match[1]));
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        const last =
          seen
            .trim()
            .split('\n')
            .filter((line) => /error/i.test(line))
            .pop() ?? '';
        reject(new Error(`the browser exited (${code}) before opening its debugging port ${last}`.trim()));
      });
    });
    child.stderr.resume();
    return { port, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Runs Lighthouse `runs` times on the address; writes the HTML report of the median run. */
export async function runLighthouse(executablePath: string, flags: string[], url: string, runs: number, reportFile: string): Promise<LighthouseSummary> {
  const { default: lighthouse } = await import('lighthouse');
  const browser = await startBrowser(executablePath, flags);
  const done: { run: LighthouseRun; html: string | null }[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      try {
        const result = await lighthouse(url, { port: browser.port, output: 'html', logLevel: 'error', onlyCategories: ['performance'] });
        if (!result) throw new Error('no result');
        const { lhr } = result;
        const score = lhr.categories.performance?.score;
        const metrics = Object.fromEntries(METRICS.map((id) => [id, lhr.audits[id]?.numericValue ?? null]));
        const problem = lhr.runtimeError?.message ?? (score == null ? 'no performance score' : undefined);
        done.push({ run: { score: score == null ? null : Math.round(score * 100), metrics, problem }, html: typeof result.report === 'string' ? result.report : null });
      } catch (error) {
        done.push({ run: { score: null, metrics: {}, problem: error instanceof Error ? error.message : String(error) }, html: null });
      }
    }
  } finally {
    await browser.stop();
  }
  const scored = done.filter((d) => d.run.score !== null);
  const score = median(scored.map((d) => d.run.score as number));
  const middle = scored.sort((a, b) => (a.run.score as number) - (b.run.score as number))[scored.length >> 1];
  if (middle?.html) writeFileSync(reportFile, middle.html);
  return { runs: done.map((d) => d.run), score, metrics: middle?.run.metrics ?? {} };
}
