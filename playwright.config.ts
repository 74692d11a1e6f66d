import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { workerCount, workerPorts } from './e2e/servers';

/** Debian's Chromium (or CHROMIUM_PATH); the project never downloads a browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH.');
  }
}

export default defineConfig({
  testDir: 'e2e',
  // The files are shared among the workers; the tests of one file run in order, in one worker.
  fullyParallel: false,
  workers: workerCount,
  // On CI a test that fails once for timing is run once more; Playwright reports it as flaky.
  retries: process.env.CI ? 1 : 0,
  // Every page a test shows is also checked by the accessibility engine, which takes its time.
  timeout: 60_000,
  // Much of what a test waits for comes with the next 5-second synchronisation.
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'reports/e2e.json' }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    // baseURL is the worker's own application: the `test` of e2e/support.ts sets it.
    locale: 'es-CL',
    timezoneId: 'America/Santiago',
    launchOptions: { executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] },
  },
  projects: [{ name: 'chromium' }],
  // One stand-in, built application and harness server per worker (e2e/servers.ts).
  webServer: Array.from({ length: workerCount }, (_, index) => {
    const ports = workerPorts(index);
    return {
      command: 'tsx scripts/start.ts --e2e',
      url: `http://127.0.0.1:${ports.app}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { QB_APP_PORT: String(ports.app), QB_SERVICE_PORT: String(ports.service), QB_HARNESS_PORT: String(ports.harness) },
    };
  }),
});
