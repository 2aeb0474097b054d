import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

/**
 * The browser tests of a build without the hosted identity service (`ENABLE_AUTH0=false`), where
 * the app's own e-mail and password login is reached. The build is made by
 * `npm run build -- --set ENABLE_AUTH0=false --out dist/quenda-no-hosted`.
 */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.e2e-no-hosted.ts',
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e-no-hosted.json' }]],
  outputDir: '../test-results/e2e-no-hosted-artifacts',
  webServer: {
    ...(Array.isArray(base.webServer) ? base.webServer[0] : base.webServer),
    command: 'npx tsx sandbox/src/main.ts --app-dir dist/quenda-no-hosted/browser',
    cwd: '..',
  },
});
