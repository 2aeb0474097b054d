import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

/**
 * The browser tests of a Salvadoran build, whose data consumption page loads the line's data use
 * by application (the default PY build leaves that page empty). The build is made by
 * `npm run build -- --country SV --out dist/quenda-sv`.
 */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.e2e-sv.ts',
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e-sv.json' }]],
  outputDir: '../test-results/e2e-sv-artifacts',
  webServer: {
    ...(Array.isArray(base.webServer) ? base.webServer[0] : base.webServer),
    command: 'npx tsx sandbox/src/main.ts --app-dir dist/quenda-sv/browser',
    cwd: '..',
  },
});
