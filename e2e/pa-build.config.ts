import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

/**
 * The browser tests of a Panamanian build, whose balance card opens the app's own transfer
 * screen. The build is made by `npm run build -- --country PA --out dist/quenda-pa`.
 */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.e2e-pa.ts',
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e-pa.json' }]],
  outputDir: '../test-results/e2e-pa-artifacts',
  webServer: {
    ...(Array.isArray(base.webServer) ? base.webServer[0] : base.webServer),
    command: 'npx tsx sandbox/src/main.ts --app-dir dist/quenda-pa/browser',
    cwd: '..',
  },
});
