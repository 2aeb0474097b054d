/*
 * Sends requests through ask and compares the answers with the customer records behind them:
 * prices, allowances, favourite numbers, contacts, identity and bills. Expected values come from
 * the seeds moved to today, from the fixture files, or from amounts written out in the tests.
 * Calls that share a session state build on each other, while a new session() starts again from
 * the seeds, so tests that save something reuse one state and read it back. Prices in the fixtures
 * are in guaraníes: a Paraguayan customer gets them unchanged, a customer of another country gets
 * them converted.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { IDENTITY_API_BASE_PATH } from '../../src/app/core/environment/sandbox-hosts.ts';
import { findFixture } from '../src/fixtures.ts';
import '../src/handlers/index.ts';
import { moveRecordTo, today } from '../src/record/dates.ts';
import { localAmount } from '../src/record/prices.ts';
import {
  findRecord,
  money,
  seedRecords,
  shortDate,
  type CustomerRecord,
} from '../src/record/record.ts';
import type { Answer, SessionState } from '../src/types.ts';
import { ask, bearer, session, type Call } from './ask.ts';

/**
 * Moved to today because the answers carry moved dates too; the raw seed dates would not match the
 * end dates checked below.
 */
const seeds = [...seedRecords().values()].map((seed) => moveRecordTo(seed, today()));
/** A customer of the country; in PY María, whose lines the browser tests use. */
const record = (country: string): CustomerRecord =>
  seeds.find((r) => r.country === country && (country !== 'PY' || r.givenName === 'María'))!;

type Json = Record<string, unknown>;

/** Every shown amount of an answer (a text beside a number or an amount), and its currency ids. */
function amounts(body: unknown): { shown: string[]; currencies: string[] } {
  const shown: string[] = [];
  const currencies: string[] = [];
  // Countries send an amount in different shapes, and all of them count: 5, { amount: 5 } and [{
  // amount: 5 }]. Of an array only the first entry is looked at, and an empty array is no amount.
  const isAmount = (value: unknown): boolean => {
    const entry = Array.isArray(value) ? value[0] : value;
    return typeof entry === 'number' || typeof (entry as Json | undefined)?.['amount'] === 'number';
  };
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(visit);
    if (!node || typeof node !== 'object') return;
    const object = node as Json;
    if (typeof object['currencyId'] === 'string') currencies.push(object['currencyId']);
    const text = object['formattedValue'];
    // A text of digits and spaces alone, such as '10' beside the number 10, is a count or an
    // identifier without a currency, so it is not held to the currency symbol.
    if (typeof text === 'string' && isAmount(object['value']) && !/^[\d\s]+$/.test(text))
      shown.push(text);
    // Goes on into the children even when this node was an amount, because the currency id sits
    // one level deeper, inside the value.
    Object.values(object).forEach(visit);
  };
  visit(body);
  return { shown, currencies };
}

const UPSELLING = '/api/v2.0/mobile/upselling/subscribers';

/** The shared answers a line's customer reads prices from. */
const pricedAnswers = (msisdn: string): [string, string, Call][] => [
  ['offers', `${UPSELLING}/${msisdn}/availableoffers`, {}],
  ['bundles for another number', `${UPSELLING}/${msisdn}/thirdpartypurchase`, {}],
  ['loans', `${UPSELLING}/${msisdn}/availableloans`, {}],
  ['loan balance', `/api/v2.0/mobile/lending/subscribers/${msisdn}/balance`, {}],
  [
    'top-up amounts',
    '/api/v2.0/mobile/upselling/rechargeamounts',
    { query: { targetMsisdn: msisdn } },
  ],
  ['top-up review', `${UPSELLING}/${msisdn}/recharge/orderdetails`, { query: { amount: '10' } }],
  [
    'package review',
    `${UPSELLING}/${msisdn}/packets/orderdetails`,
    { query: { packetId: '3101' } },
  ],
];

void describe("the shared catalogue answers in the customer's currency", () => {
  const abroad = seeds.filter((r) => r.country !== 'PY');
  // The tests below are made in a loop, so with no customer abroad there would be none and the
  // suite would pass without checking anything.
  assert.ok(abroad.length > 0);

  for (const customer of abroad) {
    void test(`${customer.country}: every amount is in ${customer.currency.code}`, async () => {
      for (const line of customer.lines) {
        for (const [name, path, call] of pricedAnswers(line.msisdn)) {
          // The bearer header signs the customer in, and each call has its own session so that no
          // answer depends on an earlier one.
          const answer = await ask(session(), path, { ...call, headers: bearer(customer.uuid) });
          const text = JSON.stringify(answer.body);
          // Searches the whole answer as text, so guaraníes left in a description or a
          // configuration are caught as well, not just those in a value that amounts() collects.
          assert.doesNotMatch(text, /Gs\.|PYG/, `${line.msisdn} ${name}`);
          const { shown, currencies } = amounts(answer.body);
          // An answer in which no amount was recognised would pass the loops below without a
          // single comparison.
          assert.ok(shown.length > 0, `${name} shows amounts`);
          for (const amount of shown)
            assert.ok(amount.startsWith(customer.currency.symbol), `${name}: ${amount}`);
          for (const currency of currencies) assert.equal(currency, customer.currency.code, name);
        }
      }
    });
  }

  void test("a Paraguayan customer's answers are the files as they stand", async () => {
    const maria = record('PY');
    const line = maria.lines[0].msisdn;
    // Takes the rows up to the top-up amounts. The fixture is looked up by the path alone, without
    // the query that the call sends.
    for (const [name, path, call] of pricedAnswers(line).slice(0, 5)) {
      const answer = await ask(session(), path, { ...call, headers: bearer(maria.uuid) });
      assert.deepEqual(answer.body, findFixture('selfCare', 'GET', path)?.body, name);
    }
  });

  void test("an offer's price is the country's, in the shape its servers send", async () => {
    const price = async (country: string) => {
      const line = record(country).lines[0].msisdn;
      const answer = await ask(session(), `${UPSELLING}/${line}/availableoffers`);
      const text = JSON.stringify(answer.body);
      // Cuts the first price out of the serialized answer, wherever it is nested. The 8 skips the
      // characters of "price": with its colon, and the cut ends before ,"show", so the closing
      // brace has to be added again. This relies on show directly following the price's formatted
      // text.
      const at = text.indexOf('"price"');
      return JSON.parse(text.slice(at + 8, text.indexOf(',"show"', at)) + '}') as Json;
    };
    // One offer, four shapes: 5000 guaraníes are an object in PY, a bare number in GT and a list
    // of one in BO and CO. The amount follows the country too, 5 in Bolivia and 2500 in Colombia.
    assert.deepEqual(await price('PY'), {
      value: { amount: 5000, currencyId: 'PYG' },
      formattedValue: 'Gs. 5.000',
    });
    assert.deepEqual(await price('GT'), { value: 5, formattedValue: 'Q 5' });
    assert.deepEqual(await price('BO'), {
      value: [{ amount: 5, currencyId: 'BOB' }],
      formattedValue: 'Bs 5',
    });
    assert.deepEqual(await price('CO'), {
      value: [{ amount: 2500, currencyId: 'COP' }],
      formattedValue: '$ 2.500',
    });
  });

  void test('each package is reviewed and ordered at the price its offer shows', async () => {
    for (const customer of seeds) {
      const line = customer.lines[0];
      const state = session();
      const offers = JSON.stringify(
        (await ask(state, `${UPSELLING}/${line.msisdn}/availableoffers`)).body,
      );
      // Pairs each numeric offer id with the first formatted price after it. The lazy [^]*? also
      // crosses line breaks and stops at the nearest price; a greedy one would run on to the price
      // of the last offer.
      for (const [, id, shown] of offers.matchAll(
        /"offerId":\{"value":(\d+),[^]*?"price":\{"value":[^]*?"formattedValue":"([^"]+)"/g,
      )) {
        // The review is asked in the same session that showed the offers, with the offer's id as
        // the packet id.
        const review = (await ask(state, `${UPSELLING}/${line.msisdn}/packets/orderdetails`, {
          query: { packetId: id },
        })) as { body: { data: { amount: { value: Json[]; formattedValue: string } } } };
        const amount = review.body.data.amount;
        assert.equal(amount.formattedValue, shown, `${customer.country} offer ${id}`);
        // The number must give the shown text when formatted again, so an amount and a text that
        // were converted or rounded separately cannot drift apart.
        assert.equal(money(customer, amount.value[0]['amount'] as number), shown);
        assert.equal(amount.value[0]['currencyId'], customer.currency.code);
      }
    }
  });

  void test("the other amount of a top-up is bounded and typed in the payer's currency", async () => {
    const limits = async (country: string) => {
      const customer = record(country);
      const answer = (await ask(session(), '/api/v2.0/mobile/upselling/rechargeamounts', {
        query: { targetMsisdn: customer.lines[0].msisdn },
        headers: bearer(customer.uuid),
      })) as { body: { config: { form: { rechargeDetail: Json } } } };
      const detail = answer.body.config.form.rechargeDetail as {
        rechargeAmounts: { options: { value: number }[] };
        otherAmount: { description: string; validations: Json };
      };
      // Puts the fixed choices, the sentence shown to the payer and the validation rules side by
      // side, so that a limit changed in just one of them fails.
      return [
        detail.rechargeAmounts.options.map((option) => option.value),
        detail.otherAmount.description,
        detail.otherAmount.validations,
      ];
    };
    // The bounds in the sentence and in min and max are the same numbers. Bolivia accepts two
    // decimals, while Colombian pesos are typed whole, with decimals 0.
    assert.deepEqual(await limits('BO'), [
      [5, 10, 20, 50],
      'Entre Bs 1 y Bs 500',
      { required: true, min: 1, max: 500, decimals: 2 },
    ]);
    assert.deepEqual(await limits('CO'), [
      [2500, 5000, 10000, 25000],
      'Entre $ 500 y $ 250.000',
      { required: true, min: 500, max: 250000, decimals: 0 },
    ]);
  });

  // The middle number is a price in guaraníes, the last one what the customer pays. In GT 455
  // comes to 0.5, a rounded step; in HN a price of 1 still costs 1 instead of vanishing. Zero is
  // the exception and stays zero.
  void test('a price is rounded to the steps of the country and never to nothing', () => {
    const cases: [string, number, number][] = [
      ['PY', 5500, 5500],
      ['BO', 5500, 5.5],
      ['GT', 455, 0.5],
      ['CO', 5500, 2750],
      ['CR', 5000, 500],
      ['HN', 500, 2],
      ['NI', 5500, 27.5],
      ['HN', 1, 1],
      ['BO', 0, 0],
    ];
    for (const [country, guaranies, expected] of cases) {
      // The cases share every other field of the first seed, so a different result can only come
      // from the country and its currency code.
      const customer = { ...seeds[0], country, currency: { code: `X-${country}`, symbol: '' } };
      if (country === 'PY') customer.currency = { code: 'PYG', symbol: 'Gs.' };
      assert.equal(localAmount(customer, guaranies), expected, `${country} ${guaranies}`);
    }
  });

  // Whole amounts are written without decimals, broken ones with two: 1500.5 becomes 1.500,50.
  // Guatemala swaps the marks, 1,250.50, and a minus sign goes before the currency symbol, not
  // between it and the number.
  void test("amounts are written with the country's decimal mark", () => {
    const cases: [string, number, string][] = [
      ['PY', 1500, 'Gs. 1.500'],
      ['PY', 1500.5, 'Gs. 1.500,50'],
      ['BO', 1250.5, 'Bs 1.250,50'],
      ['GT', 1250.5, 'Q 1,250.50'],
      ['HN', -20, '-L 20'],
    ];
    for (const [country, amount, shown] of cases)
      assert.equal(money(record(country), amount), shown);
  });
});

void describe("a line's minutes and messages", () => {
  void test("are its record's: what is left of what it has, to the day it ends", async () => {
    for (const customer of seeds) {
      for (const line of customer.lines) {
        for (const [kind, list, unit] of [
          ['voice', 'voiceBalance', 'min'],
          ['sms', 'smsBalance', 'SMS'],
        ] as const) {
          // Every seed line must have both allowances; a line without one fails here when its
          // total is read.
          const left = kind === 'voice' ? line.minutes! : line.messages!;
          const answer = (await ask(session(), `${UPSELLING}/${line.msisdn}/balance/${kind}`))
            .body as { data: Record<string, Record<string, { formattedValue: string }>[]> };
          const bucket = answer.data[list][0];
          // The remaining value is total less used, and the reserved amount is the whole total:
          // with 100 minutes of which 30 are used, the texts are '70 min' and '100 min'.
          assert.deepEqual(
            [bucket.remainingValue.formattedValue, bucket.reservedAmount.formattedValue],
            [`${left.total - left.used} ${unit}`, `${left.total} ${unit}`],
            `${line.msisdn} ${kind}`,
          );
          // Turns the record's date around for display: 2027-01-06 becomes 06/01/2027.
          assert.equal(
            bucket.endDateTime.formattedValue,
            left.validUntil.split('-').reverse().join('/'),
          );
        }
      }
    }
  });

  void test("the prepaid line's cards are the files as they stand, and a variant stays a lever", async () => {
    const path = `${UPSELLING}/595981234567/balance/voice`;
    // The file holds the seed's day; the answer's end date is the record's, moved to today.
    const file = structuredClone(findFixture('selfCare', 'GET', path)?.body) as {
      data: { voiceBalance: { endDateTime: { formattedValue: string } }[] };
    };
    const ends = seeds.flatMap((seed) => seed.lines).find((l) => l.msisdn === '595981234567')!;
    file.data.voiceBalance[0].endDateTime.formattedValue = shortDate(ends.minutes!.validUntil);
    assert.deepEqual((await ask(session(), path)).body, file);
    // A requested variant is answered from its own file, and the record's minutes are not written
    // into it.
    const empty = await ask(session(), path, { variant: 'empty' });
    assert.deepEqual(empty.body, findFixture('selfCare', 'GET', path, 'empty')?.body);
  });
});

void describe('a saved favourite number', () => {
  const FAVOURITES = '/api/v2.0/mobile/favorites/subscribers';
  const save = (state: SessionState, line: string, number: string, variant?: string) =>
    ask(state, `${FAVOURITES}/${line}/plans/FAV-300`, {
      method: 'POST',
      body: { favoriteNumber: number, favoriteClass: 'EXNET' },
      variant,
    });
  // Reads the first plan only, and drops the slots marked as not shown, so free places in the plan
  // do not appear as numbers.
  const listed = async (state: SessionState, line: string) => {
    const answer = (await ask(state, `${FAVOURITES}/${line}/plans`)).body as {
      data: { favoritePlans: { favoriteNumbers: { value: string; show: boolean }[] }[] };
    };
    return answer.data.favoritePlans[0].favoriteNumbers
      .filter((slot) => slot.show)
      .map((slot) => slot.value);
  };
  const result = (answer: Answer) =>
    (answer.body as { data: { result: { value: boolean; message: string } } }).data.result;

  // The number may be typed locally and with spaces. '0982 000 111' on a 595 line loses its spaces
  // and its leading 0 and is kept as 595982000111; the Bolivian '76543211' has no prefix to lose
  // and just gains 591.
  void test('is listed in the plan from then on, in the full form of its country', async () => {
    const state = session();
    assert.equal(result(await save(state, '59171234567', '76543211')).value, true);
    assert.deepEqual(await listed(state, '59171234567'), ['59176543211']);
    assert.equal(result(await save(state, '595981234567', '0982 000 111')).value, true);
    assert.deepEqual(await listed(state, '595981234567'), ['595971112233', '595982000111']);
    // Another session lists only the number that the seed brings.
    assert.deepEqual(await listed(session(), '595981234567'), ['595971112233']);
  });

  void test('is refused, and not kept, for the line itself, a repeat, a full plan or a failure', async () => {
    const state = session();
    // The rows run in order on one state. The fourth is the one that succeeds and takes the last
    // place in the plan, which is why the fifth is refused; moved ahead of it, the fifth would be
    // accepted.
    const cases: [string, string, string | undefined, RegExp][] = [
      ['59171234567', '71234567', undefined, /propio número/],
      ['595981234567', '0971112233', undefined, /ya es uno de tus favoritos/],
      ['59171234567', '76543212', 'failed', /No pudimos añadir/],
      ['595981234567', '0982000111', undefined, /./],
      ['595981234567', '0982000222', undefined, /no tiene lugar/],
    ];
    for (const [line, number, variant, message] of cases) {
      const answer = result(await save(state, line, number, variant));
      // Just one number among the cases is expected to be saved; its message only has to be
      // non-empty.
      const kept = number === '0982000111';
      assert.equal(answer.value, kept, `${line} ${number}`);
      assert.match(answer.message, message);
    }
    // Reading the lists afterwards shows that a refusal left nothing behind, including the number
    // sent with the failed variant.
    assert.deepEqual(await listed(state, '59171234567'), []);
    assert.deepEqual(await listed(state, '595981234567'), ['595971112233', '595982000111']);
  });
});

void describe("the profile's extra contacts", () => {
  const ME = `${IDENTITY_API_BASE_PATH}/users/me`;
  const contacts = async (state: SessionState, uuid: string) => {
    const answer = (await ask(state, ME, { backend: 'identityApi', headers: bearer(uuid) }))
      .body as {
      body: { digitalIdentity: { contactMedium: Record<string, Json[]> } };
    };
    const { phoneList, emailList } = answer.body.digitalIdentity.contactMedium;
    // Phones come before emails, so one flat list can be compared in a fixed order.
    return [
      ...phoneList.map((entry) => entry['phone']),
      ...emailList.map((entry) => entry['email']),
    ];
  };
  const change = (state: SessionState, uuid: string, contactMedium: Json) =>
    ask(state, ME, {
      backend: 'identityApi',
      method: 'PATCH',
      headers: bearer(uuid),
      body: { contactMedium },
    });

  void test("are the record's, and an added or removed one changes the record's list", async () => {
    const state = session();
    const maria = record('PY');
    const jorge = record('BO');
    assert.deepEqual(await contacts(state, maria.uuid), ['maria.trabajo@correo.test']);
    // An entry is removed by sending it again with isActive false, not by leaving it out of the
    // list.
    await change(state, maria.uuid, {
      emailList: [{ email: 'maria.trabajo@correo.test', lifecycle: { isActive: false } }],
    });
    assert.deepEqual(await contacts(state, maria.uuid), []);
    await change(state, jorge.uuid, {
      phoneList: [{ phone: '71112222', lifecycle: { isActive: true } }],
    });
    // The added phone was sent as 71112222 and comes back with the country code 591, behind the
    // one already there.
    assert.deepEqual(await contacts(state, jorge.uuid), ['59176543210', '59171112222']);
    // Looks at the record itself as well, to show that the change was kept there and not only in
    // the answer.
    assert.deepEqual(
      findRecord(state, jorge.uuid)?.contacts?.phoneList.map((entry) => entry.phone),
      ['59176543210', '59171112222'],
    );
    assert.deepEqual(await contacts(session(), maria.uuid), ['maria.trabajo@correo.test']);
  });

  // Empty lists count as given: María's seeded email disappears, although nothing in the session
  // removed it.
  void test("a seeded list replaces the record's", async () => {
    const state = session({ profileSeed: { phoneList: [], emailList: [] } });
    assert.deepEqual(await contacts(state, record('PY').uuid), []);
  });
});

void describe('the call and message lists', () => {
  const BILLING = '/api/v2.0/mobile/billing/subscribers';
  const numbers = async (line: string, list: 'calldetails' | 'smsdetails', variant?: string) => {
    const answer = (await ask(session(), `${BILLING}/${line}/${list}`, { variant })).body as {
      data: Record<string, { destination: { formattedValue: string } }[]>;
    };
    // The call and the message answers name their list differently, so the first value of data is
    // taken whatever its key.
    return Object.values(answer.data)[0].map((event) => event.destination.formattedValue);
  };

  void test("name numbers of the line's own country, with as many digits as its lines", async () => {
    for (const holder of seeds) {
      const line = holder.lines[0].msisdn;
      // The line without its country code sets the pattern: 595981234567 leaves 981234567, nine
      // digits starting with 9.
      const national = line.slice(holder.dialCode.length);
      for (const list of ['calldetails', 'smsdetails'] as const) {
        const shown = await numbers(line, list);
        assert.ok(shown.length > 0, `${holder.country} ${list}`);
        for (const number of shown) {
          const digits = number.replace(/\D/g, '');
          // A shown number may carry the local prefix, which the national part lacks. 0982 000 111
          // becomes 982000111, and only then can length and first digit be compared.
          const local = holder.localPrefix ? digits.slice(holder.localPrefix.length) : digits;
          assert.equal(local.length, national.length, `${holder.country} ${number}`);
          assert.equal(local[0], national[0], `${holder.country} ${number}`);
        }
      }
    }
  });

  // Two cases are left as the file has them: a Paraguayan line, whose numbers already fit, and a
  // variant, even for a Bolivian line.
  void test('of a PY line and of a variant are the files as they stand', async () => {
    const files = (path: string, variant?: string) => findFixture('selfCare', 'GET', path, variant);
    const maria = `${BILLING}/595981234567/calldetails`;
    assert.deepEqual((await ask(session(), maria)).body, files(maria)?.body);
    const bolivian = `${BILLING}/59171234567/smsdetails`;
    assert.deepEqual(
      (await ask(session(), bolivian, { variant: 'empty' })).body,
      files(bolivian, 'empty')?.body,
    );
  });
});

void describe('the identity record', () => {
  void test("carries the customer's own country", async () => {
    for (const holder of seeds) {
      const answer = await ask(session(), `${IDENTITY_API_BASE_PATH}/users/me`, {
        backend: 'identityApi',
        headers: bearer(holder.uuid),
      });
      const identity = (answer.body as { body: { digitalIdentity: Json } }).body.digitalIdentity;
      assert.equal(identity['appCountry'], holder.country, holder.name);
    }
  });
});

void describe('the older favourite registration address', () => {
  // The number travels in the path here, not in a body. The plan is then read from the newer
  // address, so both addresses must work on the same favourites.
  const register = (state: SessionState, line: string, number: string) =>
    ask(state, `/api/account/${line}/favoritenumbers/register/FAV-300/${number}`);
  const listed = async (state: SessionState, line: string) => {
    const answer = (await ask(state, `/api/v2.0/mobile/favorites/subscribers/${line}/plans`))
      .body as {
      data: { favoritePlans: { favoriteNumbers: { value: string; show: boolean }[] }[] };
    };
    return answer.data.favoritePlans[0].favoriteNumbers
      .filter((slot) => slot.show)
      .map((slot) => slot.value);
  };

  void test('keeps the number in the plan, and refuses with a failed call', async () => {
    const state = session();
    assert.equal((await register(state, '595981234567', '0982000111')).status, 200);
    assert.deepEqual(await listed(state, '595981234567'), ['595971112233', '595982000111']);
    // The first number was registered just above, so it is now a repeat, and that registration
    // also filled the plan for the third. A refusal here is a status of 400 with the message
    // directly in the body, where the newer address answers with a result whose value is false.
    const refusals: [string, string, RegExp][] = [
      ['595981234567', '0982000111', /ya es uno de tus favoritos/],
      ['595981234567', '0981234567', /propio número/],
      ['595981234567', '0982000222', /no tiene lugar/],
    ];
    for (const [line, number, message] of refusals) {
      const answer = await register(state, line, number);
      assert.equal(answer.status, 400, number);
      assert.match((answer.body as { message: string }).message, message);
    }
    assert.deepEqual(await listed(state, '595981234567'), ['595971112233', '595982000111']);
    // A line that belongs to no record is told apart from a refusal by its status, 404.
    assert.equal((await register(state, '595000000000', '0982000333')).status, 404);
  });
});

void describe('the joint payment', () => {
  const JOINT = '/api/v2.0/mobile/billing/uuid';
  interface JointRow {
    invoiceId: { formattedValue: string };
    dueAmount: { value: number; formattedValue: string };
  }
  const rows = async (state: SessionState, uuid: string) => {
    const { data } = (await ask(state, `${JOINT}/${uuid}/muliple/details`)).body as {
      data: { home: JointRow[]; mobile: JointRow[] };
    };
    return [...data.home, ...data.mobile].map((row) => [
      row.invoiceId.formattedValue,
      row.dueAmount.formattedValue,
    ]);
  };
  const card = async (state: SessionState, uuid: string) =>
    (await ask(state, `${JOINT}/${uuid}/muliple/balances`)).body as {
      data: Json;
      config: { description?: { formattedValue: string } };
    };

  void test("lists the customer's unpaid bills, and the card adds up the same bills", async () => {
    const maria = record('PY');
    assert.deepEqual(await rows(session(), maria.uuid), [
      ['F-2026-12-0099120', 'Gs. 320.000'],
      ['F-2026-12-0045871', 'Gs. 185.000'],
      ['F-2026-12-0046120', 'Gs. 95.000'],
    ]);
    // The card must agree with the rows above: 320000 + 185000 + 95000 = 600000, from three bills.
    assert.equal(
      (await card(session(), maria.uuid)).config.description?.formattedValue,
      'Tenés 3 facturas pendientes por Gs. 600.000 en total.',
    );
  });

  void test('leaves out a paid bill, and hides the card with fewer than two to pay', async () => {
    const maria = record('PY');
    const state = session();
    // This is the copy of the record that the session works on, so the states set below show in
    // the next answers.
    const held = findRecord(state, maria.uuid)!;
    held.homes[0].bill!.state = 'paid';
    assert.deepEqual(
      (await rows(state, maria.uuid)).map(([id]) => id),
      ['F-2026-12-0045871', 'F-2026-12-0046120'],
    );
    // Of three bills one is left now. A joint payment needs two, so the card answers with a hide
    // mark in place of its data.
    held.lines[1].bill!.state = 'paid';
    assert.deepEqual((await card(state, maria.uuid)).data, { noData: { value: 'hide' } });
  });
});

void describe('the order details of a joint payment', () => {
  const ORDER = '/api/v2.0/payment/mobile/invoices/subscribers/595982345678/orderdetails';
  const amount = async (query: Record<string, string>) =>
    (
      (await ask(session(), ORDER, { method: 'POST', query })).body as {
        data: { amount?: { value: unknown; formattedValue: string } };
      }
    ).data.amount;

  // The amount arrives as text in the query and comes back as a number. '0.30' must not be rounded
  // to a whole guaraní: it gives 0.3 and is written with two decimals and a comma.
  void test("carry the total asked, cents included, in the payer's currency", async () => {
    assert.deepEqual(await amount({ dueamount: '600000' }), {
      value: 600000,
      formattedValue: 'Gs. 600.000',
    });
    assert.deepEqual(await amount({ dueamount: '0.30' }), {
      value: 0.3,
      formattedValue: 'Gs. 0,30',
    });
  });
});
