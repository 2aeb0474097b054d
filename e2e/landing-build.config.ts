import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

/**
 * The browser tests of a build whose login methods page hosts the operator's landing component
 * (`ENABLE_LANDING_PAGE=true`; the sandbox's static host serves a stand-in of the component). The
 * build is made by `npm run build -- --set ENABLE_LANDING_PAGE=true --out dist/quenda-landing`.
 */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.e2e-landing.ts',
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e-landing.json' }]],
  outputDir: '../test-results/e2e-landing-artifacts',
  webServer: {
    ...(Array.isArray(base.webServer) ? base.webServer[0] : base.webServer),
    command: 'npx tsx sandbox/src/main.ts --app-dir dist/quenda-landing/browser',
    cwd: '..',
  },
});
