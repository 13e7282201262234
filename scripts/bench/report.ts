// Medians, the table, the ratios to the anchors and the budgets.
import type { LoadResult } from './measure.ts';

export type Row = Record<string, number | null>;

/** One load as flat numbers; a measure the load did not reach is null. */
export function flatten(load: LoadResult): Row {
  const sum = (...values: (number | null)[]) => (values.some((v) => v === null) ? null : values.reduce<number>((a, v) => a + (v as number), 0));
  return {
    firstPaintMs: load.firstPaintMs,
    textsMs: load.textsMs,
    clearMs: load.clearMs,
    bytesJs: load.bytesJs,
    bytesCss: load.bytesCss,
    bytesOther: load.bytesOther,
    bytesJsCss: sum(load.bytesJs, load.bytesCss),
    bytesTotal: sum(load.bytesJs, load.bytesCss, load.bytesOther),
    startLongTasks: load.startLongTasks,
    startLongestTaskMs: load.startLongestTaskMs,
    startBlockingMs: load.startBlockingMs,
    heapBytes: load.heapBytes,
    layoutShift: load.layoutShift,
    drawerUncoveredMs: load.drawer?.uncoveredMs ?? null,
    drawerSettledMs: load.drawer?.settledMs ?? null,
    drawerLongestTaskMs: load.drawer?.settledMs != null ? load.drawer.longestTaskMs : null,
    drawerBlockingMs: load.drawer?.settledMs != null ? load.drawer.blockingMs : null,
    pushUncoveredMs: load.push?.uncoveredMs ?? null,
    pushSettledMs: load.push?.settledMs ?? null,
    pushLongestTaskMs: load.push?.settledMs != null ? load.push.longestTaskMs : null,
    pushBlockingMs: load.push?.settledMs != null ? load.push.blockingMs : null,
  };
}

export function median(values: number[]): number | null {
  if (!values.length) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const upper = sorted[middle];
  const lower = sorted[middle - 1];
  if (upper === undefined) return null;
  return sorted.length % 2 || lower === undefined ? upper : (lower + upper) / 2;
}

/** The median of each measure over the loads that reached it. */
export function medians(rows: Row[]): Row {
  const keys = rows[0] ? Object.keys(rows[0]) : [];
  return Object.fromEntries(keys.map((key) => [key, median(rows.map((row) => row[key]).filter((v) => typeof v === 'number'))]));
}

interface Measure {
  key: string;
  label: string;
  unit: 'ms' | 'kB' | 'MB' | 'n' | 'score';
}

export const MEASURES: Measure[] = [
  { key: 'firstPaintMs', label: 'first paint', unit: 'ms' },
  { key: 'textsMs', label: 'home texts visible', unit: 'ms' },
  { key: 'clearMs', label: 'home clear of the splash', unit: 'ms' },
  { key: 'bytesJs', label: 'JS before the texts', unit: 'kB' },
  { key: 'bytesCss', label: 'CSS before the texts', unit: 'kB' },
  { key: 'bytesOther', label: 'other before the texts', unit: 'kB' },
  { key: 'bytesTotal', label: 'all before the texts', unit: 'kB' },
  { key: 'startLongTasks', label: 'long tasks, start', unit: 'n' },
  { key: 'startLongestTaskMs', label: 'longest task, start', unit: 'ms' },
  { key: 'startBlockingMs', label: 'blocking time, start', unit: 'ms' },
  { key: 'heapBytes', label: 'JS heap after start', unit: 'MB' },
  { key: 'layoutShift', label: 'layout shift, start', unit: 'score' },
  { key: 'drawerUncoveredMs', label: 'drawer tap: rows uncovered', unit: 'ms' },
  { key: 'drawerSettledMs', label: 'drawer tap: rows settled', unit: 'ms' },
  { key: 'drawerLongestTaskMs', label: 'drawer tap: longest task', unit: 'ms' },
  { key: 'drawerBlockingMs', label: 'drawer tap: blocking time', unit: 'ms' },
  { key: 'pushUncoveredMs', label: 'push: 24 rows uncovered', unit: 'ms' },
  { key: 'pushSettledMs', label: 'push: 24 rows settled', unit: 'ms' },
  { key: 'pushLongestTaskMs', label: 'push: longest task', unit: 'ms' },
  { key: 'pushBlockingMs', label: 'push: blocking time', unit: 'ms' },
];

function format(value: number | null | undefined, unit: Measure['unit']): string {
  if (value === null || value === undefined) return '–';
  switch (unit) {
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'kB':
      return `${(value / 1000).toFixed(1)} kB`;
    case 'MB':
      return `${(value / 1e6).toFixed(2)} MB`;
    case 'n':
      return String(Math.round(value * 10) / 10);
    case 'score':
      return value.toFixed(3);
  }
}

export const formatRatio = (ratio: number | null) => (ratio === null ? '–' : `${ratio.toFixed(2)}x`);

export function ratio(a: number | null | undefined, b: number | null | undefined): number | null {
  return a == null || b == null || b === 0 ? null : a / b;
}

// The anchors have no push: their menu tap to the 24 rows, settled, is what the app's push is held to.
export const COUNTERPART: Record<string, string> = { pushUncoveredMs: 'drawerUncoveredMs', pushSettledMs: 'drawerSettledMs' };
const RATIO_KEYS = new Set(['firstPaintMs', 'textsMs', 'clearMs', 'bytesTotal', 'heapBytes', 'drawerUncoveredMs', 'drawerSettledMs', 'pushUncoveredMs', 'pushSettledMs']);

/** The app's median over the anchor's for the same measure (or its counterpart). */
export function appRatio(summary: Record<string, Row>, key: string, anchor: string): number | null {
  return ratio(summary.app?.[key], summary[anchor]?.[COUNTERPART[key] ?? key]);
}

/** The table of medians, one column a build, with the app's ratios to the bare Ionic+Lit build and the floor. */
export function table(summary: Record<string, Row>, order: string[]): string {
  const header = ['median', ...order, 'app/ionic-lit', 'app/floor'];
  const lines = MEASURES.filter((m) => order.some((name) => summary[name]?.[m.key] != null)).map((m) => [
    m.label,
    ...order.map((name) => format(summary[name]?.[m.key], m.unit)),
    RATIO_KEYS.has(m.key) ? formatRatio(appRatio(summary, m.key, 'ionic-lit')) : '',
    RATIO_KEYS.has(m.key) ? formatRatio(appRatio(summary, m.key, 'floor')) : '',
  ]);
  const widths = header.map((_, i) => Math.max(...[header, ...lines].map((line) => line[i]?.length ?? 0)));
  const show = (line: string[]) => line.map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join('  ');
  return [show(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(show)].join('\n');
}

export interface Budget {
  name: string;
  /** What was measured, in the budget's own unit; null when it could not be. */
  actual: number | null;
  limit: number;
  atLeast?: boolean;
  /** Strictly below the limit. */
  below?: boolean;
  show: (value: number) => string;
  /** The budget in words, where the limit alone would read wrongly. */
  limitText?: string;
  skipped?: string | undefined;
  note?: string | undefined;
}

export type BudgetStatus = 'met' | 'missed' | 'not measured' | 'skipped';

export function status(budget: Budget): BudgetStatus {
  if (budget.skipped) return 'skipped';
  if (budget.actual === null) return 'not measured';
  const met = budget.atLeast ? budget.actual >= budget.limit : budget.below ? budget.actual < budget.limit : budget.actual <= budget.limit;
  return met ? 'met' : 'missed';
}

/** What the Lighthouse runs gave: the median score, and the metrics of the median run. */
export interface LighthouseFigures {
  score: number | null;
  metrics?: Record<string, number | null>;
  skipped?: string | undefined;
}

/**
 * The budgets: times as ratios to the anchors of the same run (the bare Ionic+Lit build, and the
 * plain HTML floor for the home texts), bytes, layout shift and Lighthouse's figures absolute.
 */
export function budgets(summary: Record<string, Row>, rows: Record<string, Row[]>, lighthouse: LighthouseFigures): Budget[] {
  const x = (value: number) => `${value.toFixed(2)}x`;
  const kB = (value: number) => `${(value / 1000).toFixed(1)} kB`;
  const app = summary.app ?? {};
  const appRows = rows.app ?? [];
  // A long task in fewer than half the loads is noise the median load does not see.
  const longTasks = (name: string, key: string): Budget => {
    const values = appRows.map((row) => row[key]).filter((v): v is number => v !== null);
    const withTask = values.filter((v) => v > 0).length;
    return {
      name,
      actual: values.length ? withTask / values.length : null,
      limit: 0.5,
      below: true,
      show: (share) => `long tasks in ${Math.round(share * values.length)} of ${values.length} loads${withTask ? `, longest ${Math.round(Math.max(...values))} ms` : ''}`,
      limitText: 'none in the median load, i.e. in fewer than half the loads',
    };
  };
  const ratioBudget = (name: string, key: string, limit: number, note?: string, anchor = 'ionic-lit'): Budget => {
    const actual = appRatio(summary, key, anchor);
    const why = actual === null && !summary[anchor] ? `no ${anchor} anchor in this run` : undefined;
    return { name, actual, limit, show: x, note: why ?? note };
  };
  const shifts = appRows.map((row) => row.layoutShift).filter((v): v is number => v !== null);
  const metric = (id: string) => lighthouse.metrics?.[id] ?? null;
  return [
    ratioBudget('home texts visible, app/ionic-lit', 'textsMs', 0.6),
    ratioBudget('home texts visible, app/floor', 'textsMs', 1.25, undefined, 'floor'),
    ratioBudget('home clear of the splash, app/ionic-lit', 'clearMs', 0.6),
    { name: 'JS + CSS before the home texts', actual: app.bytesJsCss ?? null, limit: 70_000, show: kB },
    { name: 'everything before the home texts', actual: app.bytesTotal ?? null, limit: 100_000, show: kB },
    ratioBudget('drawer tap to the rows uncovered, app/ionic-lit', 'drawerUncoveredMs', 0.45),
    ratioBudget('push to the main quests settled, app/ionic-lit', 'pushSettledMs', 0.6, "held to ionic-lit's menu tap to its 24 rows settled"),
    longTasks('no long task on the start path (to the first tap)', 'startLongestTaskMs'),
    longTasks('no long task on a drawer tap', 'drawerLongestTaskMs'),
    longTasks('no long task on a push', 'pushLongestTaskMs'),
    {
      name: 'layout shift at start (drawn home and its take-over)',
      actual: median(shifts),
      limit: 0,
      show: (v) => v.toFixed(3),
      note: shifts.length ? `median load; worst load ${Math.max(...shifts).toFixed(3)}` : undefined,
    },
    {
      name: 'Lighthouse mobile performance, median of its runs',
      actual: lighthouse.score,
      limit: 100,
      atLeast: true,
      show: (v) => String(Math.round(v)),
      skipped: lighthouse.skipped,
    },
    { name: 'Lighthouse total blocking time, median run', actual: metric('total-blocking-time'), limit: 30, show: (v) => `${Math.round(v)} ms`, skipped: lighthouse.skipped },
    { name: 'Lighthouse layout shift, median run', actual: metric('cumulative-layout-shift'), limit: 0, show: (v) => v.toFixed(3), skipped: lighthouse.skipped },
  ];
}

export function budgetLine(budget: Budget): string {
  const state = status(budget);
  if (state === 'skipped') return `skipped  ${budget.name}: ${budget.skipped}`;
  const limit = budget.limitText ?? `${budget.atLeast ? '≥' : '≤'} ${budget.show(budget.limit)}`;
  const actual = budget.actual === null ? 'not measured' : budget.show(budget.actual);
  return `${state === 'met' ? 'met    ' : 'MISSED '}  ${budget.name}: ${actual} (budget ${limit})${budget.note ? `; ${budget.note}` : ''}`;
}

/**
 * The search's keystrokes, each its script time on the main thread: the worst keystroke of each
 * run, and its median over the runs, held to one frame.
 */
export function searchBudget(runs: { keystrokesMs: number[]; keystrokesAllMs: number[] }[]): Budget {
  const worst = runs.filter((run) => run.keystrokesMs.length).map((run) => Math.max(...run.keystrokesMs));
  const typical = median(runs.flatMap((run) => run.keystrokesMs));
  const later = median(runs.filter((run) => run.keystrokesAllMs.length).map((run) => Math.max(...run.keystrokesAllMs)));
  const ms = (value: number | null) => (value === null ? '–' : `${Math.round(value * 10) / 10} ms`);
  return {
    name: 'search keystroke',
    actual: median(worst),
    limit: 16,
    show: (ms) => `${Math.round(ms * 10) / 10} ms`,
    note: worst.length
      ? `script until the results are on screen: worst keystroke of each run, median of ${worst.length} runs; median keystroke ${ms(typical)}; ` +
        `with the rows drawn in later frames, worst ${ms(later)}`
      : 'no run reached the search',
  };
}
