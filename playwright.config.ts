import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/support/chromium';
import { SANDBOX_PORTS } from './src/app/core/environment/sandbox-hosts';

const appUrl = `http://127.0.0.1:${SANDBOX_PORTS.app}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : undefined,
  retries: 0,
  // Margins for a loaded machine (every worker runs its own browser beside the sandbox): a wait
  // that fails here fails for want of the thing waited for, not for a busy processor.
  timeout: 60_000,
  expect: { timeout: 12_000 },
  forbidOnly: !!process.env['CI'],
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e-artifacts',
  use: {
    baseURL: appUrl,
    launchOptions: chromiumLaunchOptions(),
    trace: 'retain-on-failure',
    locale: 'es-PY',
    // Each test's browser would otherwise install the app's worker, which then stands between the
    // page and every script it fetches: the worker's own tests allow it.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 390, height: 844 }, isMobile: false, hasTouch: true },
    },
    { name: 'desktop', use: { viewport: { width: 1366, height: 900 } } },
  ],
  webServer: {
    command: 'npx tsx sandbox/src/main.ts --app-dir dist/quenda/browser',
    url: appUrl,
    reuseExistingServer: !process.env['CI'],
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
