/*
 * Runs the tests under tests/e2e in parallel as a single phone-sized project, in the browser
 * findChromium locates; setting CI fixes the workers at four and switches to the line reporter.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tests/support/chromium';

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
      ],
    },
    trace: 'off',
  },
  projects: [{ name: 'phone' }],
});
