/*
 * Builds the app and a blank page, serves both, measures the picked scenarios in a browser and
 * compares their medians with the targets. Progress goes to stderr, the report to stdout and the
 * raw samples to a JSON file. A missed target shows only in those results: the process still exits
 * with 0, while a thrown error exits with 1 and the deadline with 2.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import type { Browser } from '@playwright/test';
import { buildApp, buildBlank } from './bench/build.ts';
import { BENCH_DIR, RESULTS_FILE } from './bench/paths.ts';
import { checks, formatReport, summarise } from './bench/report.ts';
import { CPU_THROTTLE, DEVICE, launchBrowser, runScenarios } from './bench/runner.ts';
import { SCENARIOS, TARGETS } from './bench/scenarios.ts';
// Scenario files that register themselves (registerScenario) are imported here, one line each.
import { startServers } from './bench/servers.ts';

const DEFAULT_RUNS = 9;
/**
 * Comma-separated scenario names; empty pieces are dropped, so "a,,b" picks a and b, and an unset
 * variable gives an empty list, which means every scenario.
 */
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const PICKED = ONLY.length ? SCENARIOS.filter((s) => ONLY.includes(s.name)) : SCENARIOS;
/**
 * A ratio target stays only when both its scenarios are picked, since checks throws on a target
 * whose figure was not measured.
 */
const PICKED_TARGETS = ONLY.length
  ? TARGETS.filter((t) =>
      (t.kind === 'ratio' ? [t.numerator, t.denominator] : [t.figure]).every((f) =>
        ONLY.includes(f.scenario),
      ),
    )
  : TARGETS;
const WARMUPS = 1;
/** A hung browser or server must not hold a CI job; the whole thing normally takes a few minutes. */
const DEADLINE_MS = 20 * 60_000;

function readRuns(): number {
  const raw = process.env.BENCH_RUNS;
  if (raw === undefined || raw === '') return DEFAULT_RUNS;
  const runs = Number(raw);
  // Number turns "abc" into NaN, so this one test turns away words, fractions such as "2.5", zero
  // and negatives.
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`BENCH_RUNS must be a positive integer, got "${raw}"`);
  return runs;
}

const progress = (line: string): void => void process.stderr.write(`[bench] ${line}\n`);

async function main(): Promise<void> {
  const started = performance.now();
  const runs = readRuns();
  if (runs < 5) progress(`only ${runs} runs: medians this thin are indicative at best`);

  progress('building the app and the blank page');
  await buildApp();
  await buildBlank();

  const servers = await startServers();
  let browser: Browser | undefined;
  let browserVersion = '';
  let samples;
  try {
    browser = await launchBrowser();
    browserVersion = browser.version();
    progress(`app at ${servers.origins.app}, blank page at ${servers.origins.blank}`);
    samples = await runScenarios(browser, PICKED, servers.origins, {
      runs,
      warmups: WARMUPS,
      onProgress: progress,
    });
  } finally {
    // The browser is still undefined if launching it failed, and the servers have to be closed in
    // that case too.
    await browser?.close();
    await servers.close();
  }

  const summary = summarise(samples);
  const results = checks(PICKED_TARGETS, summary);
  console.log(
    formatReport({
      scenarios: PICKED,
      summary,
      checks: results,
      runs,
      device: DEVICE,
      cpuThrottle: CPU_THROTTLE,
      browserVersion,
    }),
  );

  // The report is already printed by now, so a failed write loses the file but not the figures on
  // screen.
  await mkdir(BENCH_DIR, { recursive: true });
  const record = {
    date: new Date().toISOString(),
    node: process.version,
    chromium: browserVersion,
    device: DEVICE,
    cpuThrottle: CPU_THROTTLE,
    runs,
    warmups: WARMUPS,
    samples,
    targets: TARGETS,
    summary,
    checks: results,
  };
  await writeFile(RESULTS_FILE, `${JSON.stringify(record, null, 2)}\n`);
  progress(`raw figures in .bench/results.json; took ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

const deadline = setTimeout(() => {
  console.error(`[bench] gave up after ${DEADLINE_MS / 1000} s`);
  process.exit(2);
}, DEADLINE_MS);
// Unreferenced, so the pending timer alone does not keep the process alive for twenty minutes.
deadline.unref();

main().then(
  // Exiting outright: a build worker or socket left open elsewhere must not keep the report hanging.
  () => process.exit(0),
  (error: unknown) => {
    console.error('[bench] failed:', error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
