/*
 * Turns raw samples into the printed report. summarise reduces each metric's values to a median
 * and range, checks sets the targets against those medians, and formatReport lays both out as
 * three text tables: timings, bytes by kind, and targets. Nothing here measures or writes output;
 * the caller prints the returned string and may store the summary and checks as they are.
 */
import { KINDS } from './bytes.ts';
import { metricsOf, type Samples } from './runner.ts';
import { bytesKey, type FigureRef, type Scenario, type Target } from './scenarios.ts';

export interface Stats {
  median: number;
  min: number;
  max: number;
}

/**
 * Keyed by scenario name, then by metric key.
 */
export type Summary = Record<string, Record<string, Stats>>;

export type Verdict = 'PASS' | 'MISS' | 'info';

export interface Check {
  label: string;
  value: number;
  shown: string;
  target: string;
  verdict: Verdict;
}

export function stats(values: number[]): Stats {
  // Sorts a copy, because the caller keeps the samples and writes them out in the order they were
  // taken.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An even count takes the mean of the two middle values: 10, 20, 30, 40 gives (20 + 30) / 2 =
  // 25.
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

export function summarise(samples: Samples): Summary {
  return Object.fromEntries(
    Object.entries(samples).map(([scenario, metrics]) => [
      scenario,
      Object.fromEntries(Object.entries(metrics).map(([metric, values]) => [metric, stats(values)])),
    ]),
  );
}

const fmtKB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
const fmtMs = (ms: number): string => ms.toFixed(1);

function median(summary: Summary, ref: FigureRef, label: string): number {
  const figure = summary[ref.scenario]?.[ref.metric];
  // Throwing stops a misspelt or unpicked scenario from turning into a NaN, which would compare as
  // a plain miss.
  if (!figure) throw new Error(`target "${label}" names a figure that was not measured`);
  return figure.median;
}

function valueOf(target: Target, summary: Summary): number {
  // A ratio divides one median by the other, not run by run: medians of 300 and 150 give 2, shown
  // as 2.00×.
  if (target.kind === 'ratio') {
    return (
      median(summary, target.numerator, target.label) / median(summary, target.denominator, target.label)
    );
  }
  const value = median(summary, target.figure, target.label);
  // Byte figures are kept in bytes but kB targets state their max in kB, so 34,400 becomes 34.4
  // before the comparison.
  return target.unit === 'kB' ? value / 1000 : value;
}

function show(target: Target, value: number): string {
  if (target.kind === 'ratio') return `${value.toFixed(2)}×`;
  if (target.unit === 'kB') return `${value.toFixed(1)} kB`;
  if (target.unit === 'ms') return `${value.toFixed(1)} ms`;
  return String(value);
}

export function checks(targets: Target[], summary: Summary): Check[] {
  return targets.map((target) => {
    const value = valueOf(target, summary);
    // The comparison uses the unrounded value and the limit itself is allowed. A target without a
    // max is listed for information and can't miss.
    const bound = target.max;
    return {
      label: target.label,
      value,
      shown: show(target, value),
      target: bound === undefined ? '—' : `≤ ${show(target, bound)}`,
      verdict: bound === undefined ? 'info' : value <= bound ? 'PASS' : 'MISS',
    };
  });
}

type Align = 'left' | 'right';

function table(rows: string[][], align: Align[], indent = '  '): string {
  // Each column is as wide as its longest cell, header included; a missing cell counts as empty.
  const widths = align.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) =>
          align[column] === 'right' ? cell.padStart(widths[column]) : cell.padEnd(widths[column]),
        )
        .join('  ')
        .trimEnd(),
    )
    .map((line) => indent + line)
    .join('\n');
}

export interface ReportInput {
  scenarios: Scenario[];
  summary: Summary;
  checks: Check[];
  runs: number;
  device: string;
  cpuThrottle: number;
  browserVersion: string;
}

/**
 * A colon in the key marks a byte figure, which the timing table leaves to the table by kind.
 */
const isBytes = (key: string): boolean => key.includes(':');

export function formatReport(input: ReportInput): string {
  const timing: string[][] = [['scenario', 'measure (ms unless it names its unit)', 'median', 'min–max']];
  for (const scenario of input.scenarios) {
    for (const metric of metricsOf(scenario)) {
      if (isBytes(metric.key)) continue;
      const figure = input.summary[scenario.name][metric.key];
      // Long tasks are a count, so they print without the forced decimal that times get.
      const count = metric.key === 'longTasks';
      const fmt = count ? String : fmtMs;
      timing.push([scenario.name, metric.label, fmt(figure.median), `${fmt(figure.min)}–${fmt(figure.max)}`]);
    }
  }
  const bytes: string[][] = [['scenario', 'side', ...KINDS]];
  for (const scenario of input.scenarios) {
    // A scenario without a ready moment has no before and after to split its bytes by.
    if (!scenario.ready) continue;
    for (const side of ['before', 'after'] as const) {
      bytes.push([
        scenario.name,
        side === 'before' ? 'before ready' : 'second after',
        ...KINDS.map((kind) => fmtKB(input.summary[scenario.name][bytesKey(side, kind)].median)),
      ]);
    }
  }
  const targets: string[][] = [['check', 'value', 'target', '']];
  // The verdict column has an empty heading, and checks keep the order of the targets they came
  // from.
  for (const check of input.checks) targets.push([check.label, check.shown, check.target, check.verdict]);

  return [
    `First screens — ${input.device}, CPU ${input.cpuThrottle}× slower, ${input.runs} runs each (medians), Chromium ${input.browserVersion}`,
    'Ready = the first frame in which the key elements are on screen with every stylesheet loaded.',
    table(timing, ['left', 'left', 'right', 'right']),
    '',
    'Fetched, as received (gzip where the server compressed), medians',
    table(bytes, ['left', 'left', ...KINDS.map((): Align => 'right')]),
    '',
    'Targets (ratios are medians against the blank page of the same run)',
    table(targets, ['left', 'right', 'left', 'left']),
  ].join('\n');
}
