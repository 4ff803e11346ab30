import type { EntrySize } from './entry-size.ts';
import type { Samples } from './runner.ts';
import type { Ratio, Scenario } from './scenarios.ts';

/** The budget for everything the browser fetches before the first page can run. */
export const ENTRY_GZIP_MAX_KB = 60;

export interface Stats {
  median: number;
  min: number;
  max: number;
}

export type Verdict = 'PASS' | 'MISS' | 'info';

export interface Check {
  label: string;
  value: string;
  target: string;
  verdict: Verdict;
}

export function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

export function summarise(samples: Samples): Record<string, Record<string, Stats>> {
  return Object.fromEntries(
    Object.entries(samples).map(([scenario, metrics]) => [
      scenario,
      Object.fromEntries(Object.entries(metrics).map(([metric, values]) => [metric, stats(values)])),
    ]),
  );
}

const kB = (bytes: number): number => bytes / 1000;
const fmtKB = (bytes: number): string => `${kB(bytes).toFixed(2)} kB`;
const fmtMs = (ms: number): string => ms.toFixed(1);

export function ratioValue(ratio: Ratio, summary: Record<string, Record<string, Stats>>): number {
  const top = summary[ratio.numerator.scenario]?.[ratio.numerator.metric];
  const bottom = summary[ratio.denominator.scenario]?.[ratio.denominator.metric];
  if (!top || !bottom) throw new Error(`ratio "${ratio.label}" names a figure that was not measured`);
  return top.median / bottom.median;
}

export function checks(
  ratios: Ratio[],
  summary: Record<string, Record<string, Stats>>,
  entry: EntrySize,
): Check[] {
  const list: Check[] = ratios.map((ratio) => {
    const value = ratioValue(ratio, summary);
    return {
      label: ratio.label,
      value: value.toFixed(2),
      target: ratio.max === undefined ? '—' : `≤ ${ratio.max}`,
      verdict: ratio.max === undefined ? 'info' : value <= ratio.max ? 'PASS' : 'MISS',
    };
  });
  list.push({
    label: 'entry size (gzip)',
    value: fmtKB(entry.gzipBytes),
    target: `≤ ${ENTRY_GZIP_MAX_KB} kB`,
    verdict: kB(entry.gzipBytes) <= ENTRY_GZIP_MAX_KB ? 'PASS' : 'MISS',
  });
  list.push({
    label: '@font-face in entry CSS',
    value: entry.fontFaceIn.length ? `yes (${entry.fontFaceIn.join(', ')})` : 'no',
    target: 'no',
    verdict: entry.fontFaceIn.length ? 'MISS' : 'PASS',
  });
  return list;
}

type Align = 'left' | 'right';

function table(rows: string[][], align: Align[], indent = '  '): string {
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
  summary: Record<string, Record<string, Stats>>;
  entry: EntrySize;
  checks: Check[];
  runs: number;
  device: string;
  cpuThrottle: number;
  browserVersion: string;
}

export function formatReport(input: ReportInput): string {
  const timing: string[][] = [['scenario', 'measure', 'median ms', 'min–max ms']];
  for (const scenario of input.scenarios) {
    for (const metric of scenario.metrics) {
      const figure = input.summary[scenario.name][metric.key];
      timing.push([
        scenario.name,
        metric.label,
        fmtMs(figure.median),
        `${fmtMs(figure.min)}–${fmtMs(figure.max)}`,
      ]);
    }
  }
  const files: string[][] = [['kind', 'file', 'raw', 'gzip']];
  for (const file of input.entry.files) {
    files.push([file.kind, file.file, fmtKB(file.rawBytes), fmtKB(file.gzipBytes)]);
  }
  files.push(['total', '', fmtKB(input.entry.rawBytes), fmtKB(input.entry.gzipBytes)]);
  const targets: string[][] = [['check', 'value', 'target', '']];
  for (const check of input.checks) targets.push([check.label, check.value, check.target, check.verdict]);

  return [
    `Load times — ${input.device}, CPU ${input.cpuThrottle}× slower, ${input.runs} runs each, Chromium ${input.browserVersion}`,
    table(timing, ['left', 'left', 'right', 'right']),
    '',
    'Entry (dist/index.html: module script, modulepreloads, stylesheets; gzip level 9)',
    table(files, ['left', 'left', 'right', 'right']),
    '',
    'Targets',
    table(targets, ['left', 'right', 'left', 'left']),
  ].join('\n');
}
