import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { TRANSLATION_COUNTRIES, TranslationCountry } from './translation-countries';

const ROOT = process.cwd();
const APP_DIR = resolve(ROOT, 'src/app');

/**
 * Keys whose screens open only in some countries, with those countries: elsewhere the table may
 * lack them, since nothing there names them.
 */
const SCREEN_COUNTRIES: Readonly<Record<string, readonly TranslationCountry[]>> = {
  // The filtered invoice history opens only in Paraguay.
  'BILLINGHISTORY.FILTER_INVOICES': ['py'],
  // The review rows of a scratch-card top-up, sold in Panamá and Bolivia.
  'VERIFYDETAILS.PRODUCTKIND': ['pa', 'bo'],
  'VERIFYDETAILS.RECHARGES': ['pa', 'bo'],
  'VERIFYDETAILS.LINENUMBER': ['pa', 'bo'],
  'VERIFYDETAILS.REFILCARD': ['pa', 'bo'],
  'VERIFYDETAILS.SECRETCODE': ['pa', 'bo'],
};

/** The full keys of a parsed table. */
function keysOf(tree: unknown, prefix = '', keys = new Set<string>()): Set<string> {
  if (typeof tree !== 'object' || tree === null) return keys;
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') keys.add(key);
    else keysOf(value, key, keys);
  }
  return keys;
}

/** The app's templates and code, tests and their helpers aside. */
function appFiles(dir: string, files: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) appFiles(path, files);
    else if (/\.(ts|html)$/.test(entry.name) && !/\.(spec|fake)\.ts$/.test(entry.name)) {
      files.push(path);
    }
  }
  return files;
}

/** Quoted texts shaped as a key below a namespace ("BILLPAY.PAYMENT_WITH_CASHPAK"). */
const KEY_TEXT = /['"`]([A-Z][A-Z0-9_]*(?:\.[A-Za-z0-9_]+)+)['"`]/g;

const tables = new Map(
  TRANSLATION_COUNTRIES.map((country) => [
    country,
    keysOf(JSON.parse(readFileSync(resolve(ROOT, `src/assets/i18n/${country}.json`), 'utf8'))),
  ]),
);
const namespaces = new Set(
  [...tables.values()].flatMap((keys) => [...keys].map((key) => key.split('.')[0])),
);

/** Every key that a template or the code names, with the files that name it. */
const usedKeys = new Map<string, string[]>();
for (const file of appFiles(APP_DIR)) {
  for (const [, key] of readFileSync(file, 'utf8').matchAll(KEY_TEXT)) {
    if (!namespaces.has(key.split('.')[0])) continue;
    const where = relative(ROOT, file);
    usedKeys.set(key, [...(usedKeys.get(key) ?? []), where]);
  }
}

describe('the translation keys that the templates and the code name', () => {
  it('are found in the app (the scan sees the screens)', () => {
    expect(usedKeys.get('BILLPAY.PAYMENT_WITH_SAVING_ACCOUNTS')).toEqual([
      'src/app/payment-methods/savings-account/savings-account.rules.ts',
    ]);
    expect(usedKeys.size).toBeGreaterThan(400);
  });

  it('each stand in some table', () => {
    const unknown = [...usedKeys].filter(([key]) =>
      [...tables.values()].every((keys) => !keys.has(key)),
    );
    expect(unknown).toEqual([]);
  });

  it.each(TRANSLATION_COUNTRIES)(
    'each have a text in the %s table wherever their screen opens',
    (country) => {
      const lacking = [...usedKeys]
        .filter(([key]) => !tables.get(country)?.has(key))
        .filter(([key]) => SCREEN_COUNTRIES[key]?.includes(country) ?? true);
      expect(lacking).toEqual([]);
    },
  );
});
