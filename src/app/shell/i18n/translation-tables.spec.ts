/*
 * Holds the nine country tables on disk to one shape. While the file loads, every table is read
 * and flattened into full keys with their texts, and oddities are gathered in a shared list; the
 * tests then compare those flat maps. They pin the size of the common tree, the keys that some
 * countries lack, the placeholders and the match with the generator's output. Adding or removing a
 * key therefore means changing the generator's sources, the JSON files and the numbers here
 * together.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { COUNTRY_TEXTS, KEY_HOLDERS } from '../../../../scripts/i18n/country-differences';
import { buildCountryTables, tableFileContent } from '../../../../scripts/i18n/country-tables';
import { COMMON_TREE } from '../../../../scripts/i18n/translation-tree';
import { TRANSLATION_COUNTRIES, TranslationCountry } from './translation-countries';

/**
 * Resolved from the working directory, so the tests must be started at the root of the project.
 */
const TABLE_DIR = resolve(process.cwd(), 'src/assets/i18n');

function readFile(country: TranslationCountry): string {
  return readFileSync(resolve(TABLE_DIR, `${country}.json`), 'utf8');
}

/** Full keys of a parsed table with their values; anything but a text or a group is a problem. */
function leavesOf(value: unknown, prefix: string, problems: string[]): Map<string, string> {
  // Works depth first: a text is stored under its full key, a group is flattened by the same
  // function and merged into its parent's map. `{ A: { B: 'x' } }` gives the single entry `A.B`
  // with the text `x`. Problems are collected, not thrown, so one run reports them all.
  const leaves = new Map<string, string>();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    problems.push(`${prefix || 'the table'} is not a group`);
    return leaves;
  }
  for (const [name, child] of Object.entries(value)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof child === 'string') {
      // An empty text is reported and still stored, so the key counts below stay right and the
      // failure points at the text alone.
      if (child.trim() === '') problems.push(`${key} is empty`);
      leaves.set(key, child);
    } else if (typeof child === 'object' && child !== null && !Array.isArray(child)) {
      for (const [childKey, text] of leavesOf(child, key, problems)) leaves.set(childKey, text);
    } else {
      problems.push(`${key} is neither a text nor a group`);
    }
  }
  return leaves;
}

/**
 * Must stand before `tables`, whose construction fills it. A table that is absent or is no JSON
 * throws here, while the file loads, before a test runs.
 */
const problems: string[] = [];
const tables = new Map(
  TRANSLATION_COUNTRIES.map((country) => {
    const parsed: unknown = JSON.parse(readFile(country));
    return [country, { parsed, leaves: leavesOf(parsed, '', problems) }] as const;
  }),
);
/**
 * The union over all countries, so a key held by one table counts once and counts fully.
 */
const allKeys = new Set([...tables.values()].flatMap((table) => [...table.leaves.keys()]));
/**
 * Filters the fixed country list, so the holders come in that list's order; the lists written by
 * hand below must keep the same order, since `toEqual` compares positions.
 */
const holdersOf = (key: string): TranslationCountry[] =>
  TRANSLATION_COUNTRIES.filter((country) => tables.get(country)?.leaves.has(key));
const allBut = (...left: TranslationCountry[]): TranslationCountry[] =>
  TRANSLATION_COUNTRIES.filter((country) => !left.includes(country));

/** The keys that only some tables hold, with the tables that hold them. */
const PARTIAL_KEYS: [string[], TranslationCountry[]][] = [
  [
    [
      'TRANSFIERE_BTN',
      'TRANSFIERE_TITLE',
      'SALDO_ACTUAL',
      'DESTINATARIO_VYRA',
      'VALOR',
      'TRANSFIERE_NOTE',
      'NUMBER_ERROR',
      'VALUE_ERROR',
      'TRANSFERIR',
    ].map((k) => `HYBRID.${k}`),
    allBut('gt'),
  ],
  [['PACKAGE.AVAILABLE'], ['co', 'gt']],
  [['THIRDPARTY.SUBTITLE_FAVORITE'], allBut('ni')],
  [
    [
      'PRODUCTKIND',
      'LINENUMBER',
      'PAY_METHOD',
      'SECRETCODE',
      'REFILCARD',
      'RECHARGES',
      'VALIDATECARD',
    ].map((k) => `VERIFYDETAILS.${k}`),
    allBut('cr'),
  ],
  [['BILLINGHISTORY.FILTER_INVOICES'], ['py']],
  [['BILLDATA.TITLE', 'BILLDATA.SUBTITLE'], allBut('co', 'gt')],
  [['INGRESAR.EMAIL_LOGIN_TEXT', 'INGRESAR.EMAIL_LOGIN_DESCRIPTION'], allBut('co', 'gt')],
];
/**
 * 23 keys in all: 9 + 1 + 1 + 7 + 1 + 2 + 2.
 */
const partialKeys = new Set(PARTIAL_KEYS.flatMap(([keys]) => keys));

describe('country translation tables', () => {
  it('are JSON objects whose every leaf is a non-empty text, at most four names deep', () => {
    expect(problems).toEqual([]);
    // Four names are the limit, reached by `BIOMETRICS.BIOMETRICS_ACTIVATE.SUBTITLE.FACEID`.
    const tooDeep = [...allKeys].filter((key) => key.split('.').length > 4);
    expect(tooDeep).toEqual([]);
  });

  it('share one tree of 752 keys: 85 namespaces and 11 bare keys at the top', () => {
    expect(allKeys.size).toBe(752);
    const topLevel = Object.entries(tables.get('py')?.parsed as Record<string, unknown>);
    // The 96 entries are the 85 namespaces plus the 11 bare keys; the filter below tells them
    // apart by their value, a text or a group.
    expect(topLevel).toHaveLength(96);
    expect(
      topLevel
        .filter(([, value]) => typeof value === 'string')
        .map(([name]) => name)
        .sort(),
    ).toEqual([
      'APIRESPONSE',
      'CANCEL',
      'CODE',
      'CONTINUE',
      'EASY_RECHARGE',
      'HELLO',
      'HELLO1',
      'PREPAIDNUMBER',
      'SETTINGS',
      'VALIDATE',
      'VIEWDETAILS',
    ]);
  });

  // Each count is 752 less the partial keys the country lacks. For `gt` these are nine `HYBRID`
  // keys, `BILLINGHISTORY.FILTER_INVOICES`, two `BILLDATA` and two `INGRESAR` keys: 752 - 14 =
  // 738. `py` lacks only `PACKAGE.AVAILABLE`, hence 751.
  it.each<[TranslationCountry, number]>([
    ['bo', 750],
    ['co', 747],
    ['cr', 743],
    ['gt', 738],
    ['hn', 750],
    ['ni', 749],
    ['pa', 750],
    ['py', 751],
    ['sv', 750],
  ])('%s holds %i keys', (country, count) => {
    expect(tables.get(country)?.leaves.size).toBe(count);
  });

  it.each(PARTIAL_KEYS)('%j stand only in the tables %j', (keys, holders) => {
    // The key is passed as the message, so a failure names the one that went wrong out of a long
    // row. A key that no table holds gives an empty list and fails too.
    for (const key of keys) expect(holdersOf(key), key).toEqual(holders);
  });

  // The counterpart of the rows above: a key that vanishes from one table fails here unless it is
  // listed as partial.
  it('holds every other key in all nine tables', () => {
    const lacking = [...allKeys].filter(
      (key) => !partialKeys.has(key) && holdersOf(key).length !== TRANSLATION_COUNTRIES.length,
    );
    expect(lacking).toEqual([]);
  });

  it('keeps the names that the screens ask for as written', () => {
    // Spelling and case are part of a key, so `PROFILE.EMAIL_LABLE` has to stay as it is;
    // respelling it in the tables would make this check fail.
    const names = [
      'SOCIAL_AUTH.Facebook_DISABLE_MESSAGE',
      'BILLPAY.Verification_TITLE',
      'BILLPAY.Verification_SUMMARY',
      'ASK_AUTOPYMENT.POPUP_TITLE',
      'MAINTENANCE_MESSAGE.INVALIDBRWSERTEXT1',
      'PROFILE.EMAIL_LABLE',
      'PROFILE.OTHER_DELETE_CANCLE',
      'PROFILE.NAME_SUCCES',
      'INTERNET_DETAIL.ENCIENDO_EN',
      'VERIFYDETAILS.REFILCARD',
      'BILLPAY.PAYMENT_WITH_DEVIPLATA',
      'USERS.DAR_ACCESO_TEX',
      'BIOMETRICS.BIOMETRICS_ACTIVATE.SUBTITLE.FACEID',
      'ADD_SERVICES.ACCOUNT_LINK_ALERT.TITLE',
      ...[
        'test_started',
        'ping_started',
        'ping_finished',
        'download_progress',
        'upload_progress',
        'finished',
        'test_finished',
        'received_error',
        'received_servers',
        'selected_server',
        'download_started',
        'download_finished',
        'upload_started',
        'upload_finished',
      ].map((event) => `SPEEDTEST.EVENT.${event}`),
    ];
    expect(names.filter((name) => !allKeys.has(name))).toEqual([]);
  });

  it('carry placeholders only as {{lowerCamel}} and only in the keys that are filled', () => {
    const expected: Record<string, string[]> = {
      'MOBILE_VERIFICATION.TRANSACTION_PROGRESS': ['seconds'],
      'MOBILE_VERIFICATION.NEW_OTP_SENT': ['seconds'],
      'VERIFY_CODE.TITLE1': ['msisdn'],
      'VERIFY_CODE.TITLE2': ['msisdn'],
      'PROFILE.OTHER_DELETE_DETAIL': ['phoneOrEmail'],
      'USERS.CONFIRMATION_TEXT': ['firstName'],
      'SUMMARY.PENDING_ORDER_TEXT': ['orderId'],
    };
    const found: string[] = [];
    for (const [country, table] of tables) {
      for (const [key, text] of table.leaves) {
        const names = [...text.matchAll(/{{([a-z][a-zA-Z0-9]*)}}/g)].map((match) => match[1]);
        // Whatever brace is left once the well-formed placeholders are cut out belongs to a
        // malformed one: `{{ seconds }}`, with its blanks, is not cut and gets reported.
        const rest = text.replace(/{{[a-z][a-zA-Z0-9]*}}/g, '');
        if (/[{}]/.test(rest)) found.push(`${country} ${key}: malformed placeholder`);
        // Compares the names in order and with repeats, so a text using `{{msisdn}}` twice fails
        // as well. A key without an entry in `expected` must hold no placeholder.
        if (names.join() !== (expected[key] ?? []).join()) {
          found.push(`${country} ${key}: [${names}]`);
        }
      }
    }
    expect(found).toEqual([]);
  });

  it('are exactly what the generator writes from the common tree and the country differences', () => {
    const built = buildCountryTables(COMMON_TREE, KEY_HOLDERS, COUNTRY_TEXTS);
    // Compares the whole file as text, so a hand edit to a table, even of its spacing, counts as
    // stale.
    const stale = TRANSLATION_COUNTRIES.filter(
      (country) => readFile(country) !== tableFileContent(built[country]),
    );
    expect(stale, 'run npx tsx scripts/i18n/build-translations.ts').toEqual([]);
  });
});
