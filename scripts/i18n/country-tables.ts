/*
 * Derives one translation tree per country from a single common tree plus two lists of exceptions:
 * which countries hold a key, and which countries word it differently. Trees are flattened to
 * dotted keys, filtered and reworded per country, then nested again. The build does not validate
 * its input; the check runs that same build, compares the outcome with the fixed figures and
 * placeholder names, and collects problems as text instead of throwing. A deliberate change to the
 * texts therefore usually means updating the figures too.
 */
import {
  TRANSLATION_COUNTRIES,
  TranslationCountry,
} from '../../src/app/shell/i18n/translation-countries';

/** A translation table: names map to texts or to groups of further names. */
export interface TranslationTree {
  readonly [name: string]: string | TranslationTree;
}

/** Keys held by only some tables, with the tables that hold them. */
export type KeyHolders = Readonly<Record<string, readonly TranslationCountry[]>>;

/** Per key, the countries whose table holds another text than the common one. */
export type CountryTextOverrides = Readonly<
  Record<string, Readonly<Partial<Record<TranslationCountry, string>>>>
>;

export type CountryTables = Readonly<Record<TranslationCountry, TranslationTree>>;

/** The figures that the nine tables must meet. */
export const TABLE_FIGURES = {
  treeKeys: 752,
  topLevelMembers: 96,
  namespaces: 85,
  bareKeys: 11,
  maxDepth: 4,
  partialKeys: 23,
  keysInAllTables: 729,
  keysWithSameTextInAllTables: 687,
  keysPerCountry: {
    bo: 750,
    co: 747,
    cr: 743,
    gt: 738,
    hn: 750,
    ni: 749,
    pa: 750,
    py: 751,
    sv: 750,
  } satisfies Record<TranslationCountry, number>,
} as const;

/** The only keys whose texts carry placeholders, with the placeholder names they carry. */
export const PLACEHOLDER_KEYS: Readonly<Record<string, readonly string[]>> = {
  'MOBILE_VERIFICATION.TRANSACTION_PROGRESS': ['seconds'],
  'MOBILE_VERIFICATION.NEW_OTP_SENT': ['seconds'],
  'VERIFY_CODE.TITLE1': ['msisdn'],
  'VERIFY_CODE.TITLE2': ['msisdn'],
  'PROFILE.OTHER_DELETE_DETAIL': ['phoneOrEmail'],
  'USERS.CONFIRMATION_TEXT': ['firstName'],
  'SUMMARY.PENDING_ORDER_TEXT': ['orderId'],
};

/** The leaves of a tree as full keys ("A.B.C") with their texts, in the tree's order. */
export function flattenTree(tree: TranslationTree, prefix = ''): Map<string, string> {
  const leaves = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    // A name must not itself contain a dot, because unflatten splits at each one: { 'A.B': 'x' }
    // would come back as { A: { B: 'x' } }.
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') {
      leaves.set(key, value);
    } else {
      // The recursion passes the full key down as prefix, so child keys arrive complete. A group
      // without texts yields no leaves and so vanishes from the built tables.
      for (const [childKey, text] of flattenTree(value, key)) leaves.set(childKey, text);
    }
  }
  return leaves;
}

/**
 * Reverses flattenTree: 'A.B.C' creates the groups A and A.B where needed, then sets C in the
 * inner one. A group appears only if at least one of its keys is present, so a country lacking
 * them all gets no empty group.
 */
function unflatten(leaves: ReadonlyMap<string, string>): TranslationTree {
  const root: Record<string, unknown> = {};
  for (const [key, text] of leaves) {
    const names = key.split('.');
    let group = root;
    for (const name of names.slice(0, -1)) {
      // Keeps a group made by an earlier key; assigning afresh would drop the siblings already
      // stored in it.
      group[name] ??= {};
      group = group[name] as Record<string, unknown>;
    }
    // For a bare key the loop above does not run, so the text lands on the root.
    group[names[names.length - 1]] = text;
  }
  return root as TranslationTree;
}

/**
 * An unlisted key counts as held by every country, so only exceptions need listing. An empty list
 * is not replaced by that default: the key would then be in no table, which checkSource reports.
 */
export function holdersOf(key: string, holders: KeyHolders): readonly TranslationCountry[] {
  return holders[key] ?? TRANSLATION_COUNTRIES;
}

/** Builds the nine tables: the common tree less the keys a table lacks, with its own texts. */
export function buildCountryTables(
  common: TranslationTree,
  holders: KeyHolders,
  overrides: CountryTextOverrides,
): CountryTables {
  const leaves = flattenTree(common);
  const tables = {} as Record<TranslationCountry, TranslationTree>;
  for (const country of TRANSLATION_COUNTRIES) {
    const own = new Map<string, string>();
    for (const [key, text] of leaves) {
      if (!holdersOf(key, holders).includes(country)) continue;
      // Only a missing override falls back to the common text; an empty string would be kept, and
      // checkSource reports it.
      own.set(key, overrides[key]?.[country] ?? text);
    }
    tables[country] = unflatten(own);
  }
  return tables;
}

/**
 * The global flag is required by matchAll and makes replace remove every match. Excluding braces
 * keeps a match within one pair, so '{{a}} {{b}}' gives two names.
 */
const PLACEHOLDER = /{{([^{}]*)}}/g;
/**
 * Accepts 'orderId' but not 'OrderId', ' orderId' or an empty name.
 */
const PLACEHOLDER_NAME = /^[a-z][a-zA-Z0-9]*$/;

/** Placeholder names of a text; malformed placeholders are reported as problems. */
export function placeholdersOf(text: string, problems: string[], where: string): string[] {
  const names: string[] = [];
  for (const match of text.matchAll(PLACEHOLDER)) {
    if (PLACEHOLDER_NAME.test(match[1])) names.push(match[1]);
    else problems.push(`${where}: malformed placeholder "${match[0]}"`);
  }
  // With the complete pairs removed, a double brace still left has no partner, as in '{{seconds}'.
  // Single braces pass.
  if (text.replace(PLACEHOLDER, '').match(/{{|}}/)) {
    problems.push(`${where}: unbalanced placeholder braces`);
  }
  return names;
}

/**
 * Counts the names on the longest path: 1 for a bare text, 3 for 'A.B.C', 0 for an empty tree.
 */
function depthOf(tree: TranslationTree): number {
  let deepest = 0;
  for (const value of Object.values(tree)) {
    deepest = Math.max(deepest, typeof value === 'string' ? 1 : 1 + depthOf(value));
  }
  return deepest;
}

/** Checks the source data against the figures; returns the problems found (none: valid). */
export function checkSource(
  common: TranslationTree,
  holders: KeyHolders,
  overrides: CountryTextOverrides,
): string[] {
  const problems: string[] = [];
  const leaves = flattenTree(common);
  const expect = (what: string, actual: number, wanted: number): void => {
    if (actual !== wanted) problems.push(`${what}: ${actual}, expected ${wanted}`);
  };

  const topLevel = Object.values(common);
  expect('keys in the tree', leaves.size, TABLE_FIGURES.treeKeys);
  expect('top-level members', topLevel.length, TABLE_FIGURES.topLevelMembers);
  expect(
    'namespaces',
    topLevel.filter((v) => typeof v !== 'string').length,
    TABLE_FIGURES.namespaces,
  );
  expect('bare keys', topLevel.filter((v) => typeof v === 'string').length, TABLE_FIGURES.bareKeys);
  if (depthOf(common) > TABLE_FIGURES.maxDepth) problems.push('keys deeper than four names');
  for (const [key, text] of leaves) if (text.trim() === '') problems.push(`${key}: empty text`);

  expect('keys held by only some tables', Object.keys(holders).length, TABLE_FIGURES.partialKeys);
  for (const [key, countries] of Object.entries(holders)) {
    if (!leaves.has(key)) problems.push(`${key}: listed holders for a key not in the tree`);
    if (new Set(countries).size !== countries.length || countries.length === 0) {
      problems.push(`${key}: holders must be distinct and at least one`);
    }
    // Length alone means "all tables" only when the holders are distinct, which the check above
    // covers.
    if (countries.length === TRANSLATION_COUNTRIES.length) {
      problems.push(`${key}: held by all tables, need not be listed`);
    }
  }
  for (const [key, byCountry] of Object.entries(overrides)) {
    const commonText = leaves.get(key);
    if (commonText === undefined) {
      problems.push(`${key}: country text for a key not in the tree`);
      continue;
    }
    for (const [country, text] of Object.entries(byCountry)) {
      if (!holdersOf(key, holders).includes(country as TranslationCountry)) {
        problems.push(`${key}: country text for ${country}, which lacks the key`);
      }
      if (text === commonText) problems.push(`${key}: ${country} repeats the common text`);
      if (text.trim() === '') problems.push(`${key}: empty text for ${country}`);
    }
  }

  const tables = buildCountryTables(common, holders, overrides);
  // Same order as TRANSLATION_COUNTRIES, so an index pairs each flat table with its country below.
  const flat = TRANSLATION_COUNTRIES.map((country) => flattenTree(tables[country]));
  TRANSLATION_COUNTRIES.forEach((country, index) => {
    expect(`keys in ${country}`, flat[index].size, TABLE_FIGURES.keysPerCountry[country]);
  });
  const inAll = [...leaves.keys()].filter((key) => flat.every((table) => table.has(key)));
  // The figures hang together: 752 keys less the 23 partial ones leave 729.
  expect('keys in all tables', inAll.length, TABLE_FIGURES.keysInAllTables);
  const sameInAll = inAll.filter((key) => new Set(flat.map((table) => table.get(key))).size === 1);
  expect(
    'keys with the same text in all tables',
    sameInAll.length,
    TABLE_FIGURES.keysWithSameTextInAllTables,
  );

  TRANSLATION_COUNTRIES.forEach((country, index) => {
    for (const [key, text] of flat[index]) {
      const names = placeholdersOf(text, problems, `${country} ${key}`);
      const wanted = PLACEHOLDER_KEYS[key] ?? [];
      // Order and repeats count: 'msisdn' used twice gives 'msisdn,msisdn' and is reported. A key
      // absent from PLACEHOLDER_KEYS must have no placeholders.
      if (names.join(',') !== wanted.join(',')) {
        problems.push(`${country} ${key}: placeholders [${names}], expected [${wanted}]`);
      }
    }
  });
  return problems;
}

/** The file content of one table: UTF-8 JSON with two-blank indentation and a final newline. */
export function tableFileContent(table: TranslationTree): string {
  return `${JSON.stringify(table, null, 2)}\n`;
}
