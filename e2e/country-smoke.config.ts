import { defineConfig } from '@playwright/test';
import base from '../playwright.config';
import { COUNTRIES } from '../src/app/core/environment/environment.model';

/**
 * The short check of one country build against the sandbox: sign in, the account list, one tab
 * page and its cards. `QUENDA_COUNTRY` names the build, made by
 * `npm run build -- --country CO --out dist/quenda-co`. It runs at the phone width only: the
 * widths are covered by the full suite of the default build.
 */
const country = (process.env['QUENDA_COUNTRY'] ?? '').toUpperCase();
if (!(COUNTRIES as readonly string[]).includes(country)) {
  throw new Error(`QUENDA_COUNTRY must name a country build (${COUNTRIES.join(', ')})`);
}
const cc = country.toLowerCase();

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.e2e-country.ts',
  workers: 1,
  reporter: [['list'], ['json', { outputFile: `../test-results/e2e-${cc}.json` }]],
  outputDir: `../test-results/e2e-${cc}-artifacts`,
  projects: (base.projects ?? []).filter((project) => project.name === 'phone'),
  webServer: {
    ...(Array.isArray(base.webServer) ? base.webServer[0] : base.webServer),
    command: `npx tsx sandbox/src/main.ts --app-dir dist/quenda-${cc}/browser`,
    cwd: '..',
  },
});
