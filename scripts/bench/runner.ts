import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../../tests/support/chromium.ts';
import { budgetBytes, countFetched, declaresFontData, KINDS, type Fetched } from './bytes.ts';
import { LOAD_RECORDER, readLoadRecord, untilPageTime, visibleWatcher, windowNumber } from './probes.ts';
import {
  BUDGET_BEFORE,
  bytesKey,
  FCP,
  LONG_TASKS,
  LONGEST_TASK,
  READY,
  type Metric,
  type Scenario,
} from './scenarios.ts';
import type { Origins } from './servers.ts';

export const DEVICE = 'Pixel 7';
export const CPU_THROTTLE = 4;

/** Keeps the browser from talking to anything but our two servers while it is being timed. */
const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export type Samples = Record<string, Record<string, number[]>>;

const READY_KEY = '__benchReadyAt';
/** What the user still gets right after the first screen: the second after ready is weighed too. */
export const AFTER_READY_MS = 1000;

/** Every figure a scenario yields: the runner's own for a ready frame, then the scenario's. */
export function metricsOf(scenario: Scenario): Metric[] {
  if (!scenario.ready) return scenario.metrics;
  const own: Metric[] = [
    { key: READY, label: `ready: ${scenario.ready.label}` },
    { key: FCP, label: 'first-contentful-paint' },
    { key: LONG_TASKS, label: 'long tasks (≥ 50 ms) after the first paint, up to a second after ready' },
    { key: LONGEST_TASK, label: 'longest of them (ms)' },
    { key: BUDGET_BEFORE, label: 'markup + script + style + fonts before ready (bytes on the wire)' },
  ];
  for (const side of ['before', 'after'] as const) {
    for (const kind of KINDS) own.push({ key: bytesKey(side, kind), label: `${kind} bytes ${side} ready` });
  }
  return [...own, ...scenario.metrics];
}

/** The ready frame, what arrived up to a second after it, and the long tasks after the first paint. */
async function readyFigures(
  page: Page,
  scenario: Scenario & { ready: NonNullable<Scenario['ready']> },
  fontSheets: Map<string, Promise<boolean>>,
): Promise<Record<string, number>> {
  const readyAt = await windowNumber(page, READY_KEY);
  await untilPageTime(page, readyAt + AFTER_READY_MS);
  const record = await readLoadRecord(page);
  const entries: Fetched[] = [];
  for (const resource of record.resources) {
    const declares = await (fontSheets.get(resource.url) ?? Promise.resolve(false));
    entries.push({ ...resource, declaresFontData: declares });
  }
  const counted = countFetched(entries, readyAt, AFTER_READY_MS);
  const late = record.longTasks.filter(
    (task) => task.start >= record.fcp && task.start <= readyAt + AFTER_READY_MS,
  );
  const values: Record<string, number> = {
    [READY]: readyAt - (scenario.ready.minusMs ?? 0),
    [FCP]: record.fcp,
    [LONG_TASKS]: late.length,
    [LONGEST_TASK]: Math.max(0, ...late.map((task) => task.duration)),
    [BUDGET_BEFORE]: budgetBytes(counted.before),
  };
  for (const side of ['before', 'after'] as const) {
    for (const kind of KINDS) values[bytesKey(side, kind)] = counted[side][kind].bytes;
  }
  return values;
}

export interface RunnerOptions {
  runs: number;
  /** Untimed rounds first, so the server's and the disk's first-touch costs stay out of the figures. */
  warmups: number;
  onProgress?(line: string): void;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: BROWSER_ARGS });
}

function phoneProfile() {
  const { userAgent, viewport, deviceScaleFactor, isMobile, hasTouch } = devices[DEVICE];
  return { userAgent, viewport, deviceScaleFactor, isMobile, hasTouch };
}

/** One load in a fresh context, so nothing cached or stored carries over from an earlier run. */
async function runOnce(
  browser: Browser,
  scenario: Scenario,
  origins: Origins,
): Promise<Record<string, number>> {
  const context = await browser.newContext(phoneProfile());
  try {
    await scenario.prepare?.(context);
    if (scenario.ready) {
      await context.addInitScript({ content: LOAD_RECORDER });
      await context.addInitScript({ content: visibleWatcher(scenario.ready.selectors, READY_KEY) });
    }
    const page = await context.newPage();
    // A stylesheet's text tells whether it carries a font; read as it arrives, while the context lives.
    const fontSheets = new Map<string, Promise<boolean>>();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'stylesheet' && !/\.css(?:[?#]|$)/.test(response.url()))
        return;
      fontSheets.set(
        response.url(),
        response.text().then(declaresFontData, () => false),
      );
    });
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(scenario.url(origins), { waitUntil: 'commit' });
    try {
      const values = scenario.ready
        ? await readyFigures(page, { ...scenario, ready: scenario.ready }, fontSheets)
        : {};
      Object.assign(values, await scenario.collect?.(page));
      for (const metric of metricsOf(scenario)) {
        if (!Number.isFinite(values[metric.key])) throw new Error(`no value for ${metric.key}`);
      }
      return values;
    } catch (error) {
      const detail = problems.length ? `\n  ${problems.slice(0, 10).join('\n  ')}` : '';
      throw new Error(`${scenario.name}: ${(error as Error).message}${detail}`, { cause: error });
    }
  } finally {
    await context.close();
  }
}

/**
 * Scenarios take turns within each round, so a slow patch on the machine lands on all of them
 * alike instead of skewing whichever one happened to be running.
 */
export async function runScenarios(
  browser: Browser,
  scenarios: Scenario[],
  origins: Origins,
  options: RunnerOptions,
): Promise<Samples> {
  const samples: Samples = {};
  for (const scenario of scenarios) {
    samples[scenario.name] = Object.fromEntries(metricsOf(scenario).map((metric) => [metric.key, []]));
  }
  const rounds = options.warmups + options.runs;
  for (let round = 0; round < rounds; round++) {
    const warmup = round < options.warmups;
    for (const scenario of scenarios) {
      const values = await runOnce(browser, scenario, origins);
      if (warmup) continue;
      for (const metric of metricsOf(scenario)) samples[scenario.name][metric.key].push(values[metric.key]);
    }
    const label = warmup
      ? `warm-up ${round + 1}/${options.warmups}`
      : `run ${round - options.warmups + 1}/${options.runs}`;
    options.onProgress?.(label);
  }
  return samples;
}
