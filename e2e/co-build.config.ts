import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

/**
 * The browser tests of a Colombian build, whose wallet and bank payments (Nequi among them) the
 * default build does not offer. The build is made by
 * `npm run build -- --country CO --out dist/quenda-co`.
 */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.e2e-co.ts',
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e-co-build.json' }]],
  outputDir: '../test-results/e2e-co-build-artifacts',
  webServer: {
    ...(Array.isArray(base.webServer) ? base.webServer[0] : base.webServer),
    command: 'npx tsx sandbox/src/main.ts --app-dir dist/quenda-co/browser',
    cwd: '..',
  },
});
