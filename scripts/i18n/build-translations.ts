/**
 * Writes the nine country translation tables from the common tree and the country differences:
 *   npx tsx scripts/i18n/build-translations.ts           writes src/assets/i18n/<code>.json
 *   npx tsx scripts/i18n/build-translations.ts --check   only compares; fails when a file differs
 * Both first check the source against the table figures and stop on any problem.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TRANSLATION_COUNTRIES } from '../../src/app/shell/i18n/translation-countries';
import { COUNTRY_TEXTS, KEY_HOLDERS } from './country-differences';
import { buildCountryTables, checkSource, flattenTree, tableFileContent } from './country-tables';
import { COMMON_TREE } from './translation-tree';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const OUTPUT_DIR = resolve(ROOT, 'src/assets/i18n');

function main(checkOnly: boolean): number {
  const problems = checkSource(COMMON_TREE, KEY_HOLDERS, COUNTRY_TEXTS);
  if (problems.length > 0) {
    console.error(`The translation source has ${problems.length} problem(s):`);
    for (const problem of problems) console.error(`  ${problem}`);
    return 1;
  }

  const tables = buildCountryTables(COMMON_TREE, KEY_HOLDERS, COUNTRY_TEXTS);
  const stale: string[] = [];
  mkdirSync(OUTPUT_DIR, { recursive: true });
  for (const country of TRANSLATION_COUNTRIES) {
    const file = resolve(OUTPUT_DIR, `${country}.json`);
    const content = tableFileContent(tables[country]);
    const current = existsSync(file) ? readFileSync(file, 'utf8') : null;
    if (current !== content) {
      stale.push(relative(ROOT, file));
      if (!checkOnly) writeFileSync(file, content, 'utf8');
    }
    const keys = flattenTree(tables[country]).size;
    const compactKb = (Buffer.byteLength(JSON.stringify(tables[country])) / 1000).toFixed(1);
    console.log(`${country}: ${keys} keys, ${compactKb} KB compact`);
  }

  if (checkOnly && stale.length > 0) {
    console.error(`Out of date, run without --check to rewrite: ${stale.join(', ')}`);
    return 1;
  }
  console.log(
    checkOnly || stale.length === 0 ? 'All tables are up to date.' : `Wrote ${stale.join(', ')}.`,
  );
  return 0;
}

process.exitCode = main(process.argv.slice(2).includes('--check'));
