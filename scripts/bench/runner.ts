import { chromium, devices, type Browser } from '@playwright/test';
import { findChromium } from '../../tests/support/chromium.ts';
import type { Scenario } from './scenarios.ts';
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
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(scenario.url(origins), { waitUntil: 'commit' });
    try {
      const values = await scenario.collect(page);
      for (const metric of scenario.metrics) {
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
    samples[scenario.name] = Object.fromEntries(scenario.metrics.map((metric) => [metric.key, []]));
  }
  const rounds = options.warmups + options.runs;
  for (let round = 0; round < rounds; round++) {
    const warmup = round < options.warmups;
    for (const scenario of scenarios) {
      const values = await runOnce(browser, scenario, origins);
      if (warmup) continue;
      for (const metric of scenario.metrics) samples[scenario.name][metric.key].push(values[metric.key]);
    }
    const label = warmup
      ? `warm-up ${round + 1}/${options.warmups}`
      : `run ${round - options.warmups + 1}/${options.runs}`;
    options.onProgress?.(label);
  }
  return samples;
}
