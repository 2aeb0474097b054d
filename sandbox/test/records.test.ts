/*
 * Checks the seed records and the code that works on them, from the raw data up to finished
 * answers. First the seeds must be consistent in themselves, with the sandbox identities and with
 * the fixture files. A sound record is then spoilt in one way at a time to show that seedFaults
 * notices. Orders follow: keepOrder stores one in a session, settle carries it out on that
 * session's copy of the record, and fail closes it without effect. The last suites draw invoices,
 * services and identity from a record and compare the result.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { findFixture, hasOwnFixture } from '../src/fixtures.ts';
import '../src/handlers/index.ts';
import { recordInvoices } from '../src/handlers/record-bills.ts';
import type { Json } from '../src/record/views.ts';
import { accountRows } from '../src/record/accounts.ts';
import { seedFaults, sharedAccounts } from '../src/record/check.ts';
import {
  seedRecords,
  type CustomerRecord,
  type HomeAccount,
  type PastInvoice,
} from '../src/record/record.ts';
import { addDays, today } from '../src/record/dates.ts';
import { keepOrder, settle, fail } from '../src/record/orders.ts';
import { findHome, findLine, localNumber } from '../src/record/record.ts';
import { signJwt, users } from '../src/tokens.ts';
import { matchRoute } from '../src/routes.ts';
import type { Answer, SessionState } from '../src/types.ts';

const SELF_CARE = resolve(import.meta.dirname, '../fixtures/selfCare/GET/api/v2.0');
const seeds = seedRecords();
const identities = users();

/**
 * A missing file, a missing data block and a missing key all give undefined, so a caller can skip
 * what a customer has no fixture for.
 */
const fixtureValue = (path: string, key: string): unknown => {
  const file = join(SELF_CARE, path);
  if (!existsSync(file)) return undefined;
  return JSON.parse(readFileSync(file, 'utf8')).data?.[key]?.value;
};

void describe('the seed records', () => {
  // Lookups by number rely on this: with an account in two records, a search could end at the
  // wrong customer.
  void test('there is a record, and no number belongs to two of them', () => {
    assert.ok(seeds.size > 0);
    assert.deepEqual(sharedAccounts([...seeds.values()]), []);
  });

  void test('each line is found by its number in every form, and only in its own record', () => {
    const state = { data: new Map() } as unknown as SessionState;
    // The forms are the full number with country code, the local number and the spaced form shown
    // on screen, such as 595981000001 and 0981 000 001. All must lead to the same line.
    for (const record of seeds.values())
      for (const line of record.lines)
        for (const form of [line.msisdn, localNumber(record, line), line.displayId])
          assert.equal(findLine(state, form)?.line.msisdn, line.msisdn, `${form}`);
  });

  // The tests are made per record, so a faulty seed is reported under its own name and does not
  // hide faults in the others.
  for (const [name, record] of seeds) {
    void test(`${name}: amounts, dates and states agree`, () => {
      assert.deepEqual(seedFaults(record), []);
    });

    void test(`${name}: the holder is a sandbox identity of the same name`, () => {
      // The uuid links the two sources. Names and email are kept in both, so a change in one has
      // to be made in the other.
      const identity = identities.find((user) => user.uuid === record.uuid);
      assert.ok(identity, `an identity ${record.uuid}`);
      assert.deepEqual(
        [record.givenName, record.familyName, record.email],
        [identity.given_name, identity.family_name, identity.email],
      );
    });

    void test(`${name}: the fixtures that still carry a balance or a bill carry the record's`, () => {
      for (const line of record.lines) {
        const shown = fixtureValue(
          `mobile/upselling/subscribers/${line.msisdn}/balances.json`,
          'coreBalance',
        );
        // Only a balance that a file really holds is compared; a line without such a file has
        // nothing to contradict.
        if (shown !== undefined) assert.equal(shown, line.balance, `${line.msisdn} balance`);
      }
      // The bill files that answer any account are drawn for the account or the invoice they name.
      const accounts = [...record.lines, ...record.homes];
      for (const path of [
        'mobile/billing/subscribers/_/balance.json',
        'home/billing/billingaccounts/_/balance.json',
      ]) {
        const named = fixtureValue(path, 'billingAccountId');
        const invoice = fixtureValue(path, 'invoiceId');
        // A file that names a billing account is matched by it, and otherwise by its invoice
        // number. If the file has neither, the search can only end at an account without a bill,
        // and the check is skipped.
        const bill = accounts.find((account) =>
          named === undefined
            ? account.bill?.invoiceId === invoice
            : account.billingAccountId === named,
        )?.bill;
        // The file is drawn for one customer, so for the other records nothing is found here, and
        // that is no fault.
        if (!bill) continue;
        assert.equal(fixtureValue(path, 'dueAmount'), bill.amount, `${path} amount`);
        assert.equal(fixtureValue(path, 'dueDate'), bill.dueDate, `${path} due date`);
        assert.equal(fixtureValue(path, 'invoiceId'), bill.invoiceId, `${path} invoice`);
      }
    });
  }
});

/**
 * A record without any fault, which the cases below copy and spoil. Its values depend on each
 * other: the bill is pending because its due date, 2027-01-15, lies after asOf, 2026-12-30, and it
 * is allowed at all because the plan has a monthly charge and the line is not prepaid. The shown
 * number is the msisdn with 595 replaced by 0. A change to one of these needs a change to the
 * others.
 */
const base: CustomerRecord = {
  uuid: 'u',
  givenName: 'Ana',
  familyName: 'Prueba',
  name: 'Ana Prueba',
  currency: { code: 'PYG', symbol: 'Gs.' },
  country: 'PY',
  dialCode: '595',
  localPrefix: '0',
  customerAccountId: 'CA-1',
  partyRole: 'verified',
  asOf: '2026-12-30',
  lines: [
    {
      msisdn: '595981000001',
      displayId: '0981 000 001',
      label: 'Línea móvil · Pospago',
      billingAccountId: '1100000001',
      billingType: 'POS',
      plan: { id: 'POS', name: 'Pospago', monthly: 1000 },
      balance: 0,
      bill: {
        invoiceId: 'F-1',
        amount: 1000,
        dueDate: '2027-01-15',
        period: '2026-12',
        state: 'pending',
      },
    },
  ],
  homes: [],
};

/**
 * An earlier invoice has no state of its own and counts as paid. The caller therefore picks a due
 * date before asOf unless the date is the fault to be shown.
 */
const past = (invoiceId: string, period: string, dueDate: string): PastInvoice => ({
  invoiceId,
  amount: 1000,
  period,
  dueDate,
});

/**
 * Has neither a bill nor a monthly charge, so adding it unchanged to the base record brings in no
 * fault.
 */
const home: HomeAccount = {
  billingAccountId: '7000000001',
  displayId: '7000000001',
  label: 'Internet Hogar',
  billingType: 'residencial',
  plan: { id: 'HOGAR', name: 'Hogar' },
};

void describe('a faulty seed is caught', () => {
  // Each case has a name, a function that spoils the record in place, and a pattern for the
  // expected fault. Whatever the function returns is ignored, so an assignment or a push can stand
  // as its whole body. Dates are judged against asOf of the base record, not against the current
  // day: 2026-12-01 is past and 2027-01-02 still to come, whenever the tests run.
  const cases: [string, (record: CustomerRecord) => void, RegExp][] = [
    [
      'a bill due in the past left pending',
      (r) => (r.lines[0].bill!.dueDate = '2026-12-01'),
      /is "pending"/,
    ],
    ['an overdue bill not yet due', (r) => (r.lines[0].bill!.state = 'overdue'), /is "overdue"/],
    [
      'a paid bill that still owes',
      (r) => (r.lines[0].bill!.state = 'paid'),
      /a "paid" bill of 1000/,
    ],
    ['a pending bill of nothing', (r) => (r.lines[0].bill!.amount = 0), /a "pending" bill of 0/],
    ['a negative balance', (r) => (r.lines[0].balance = -5), /a balance of -5/],
    ['a prepaid line with a bill', (r) => (r.lines[0].billingType = 'PRE'), /prepaid line billed/],
    ['a number shown as another', (r) => (r.lines[0].displayId = '0981 000 002'), /shown as/],
    [
      'an expired active package',
      (r) => (r.lines[0].packages = [{ offerId: 'X', name: 'Viejo', validUntil: '2026-12-01' }]),
      /package Viejo expired/,
    ],
    [
      'one invoice on two accounts',
      (r) => r.homes.push({ ...home, bill: { ...r.lines[0].bill! } }),
      /invoice F-1 is billed twice/,
    ],
    [
      "a home account under a line's billing account",
      (r) => r.homes.push({ ...home, billingAccountId: '1100000001' }),
      /billing account 1100000001 is listed twice/,
    ],
    [
      'a bill on a plan without a monthly charge',
      (r) => delete r.lines[0].plan.monthly,
      /billed on a plan without a monthly charge/,
    ],
    [
      'a line of another country',
      (r) => (r.lines[0].msisdn = '591981000001'),
      /not a number of the country 595/,
    ],
    [
      'a number written without the local prefix',
      (r) => Object.assign(r, { dialCode: '591', localPrefix: '' }),
      /shown as 0981 000 001/,
    ],
    [
      'a favourite number of another country',
      (r) => (r.lines[0].favourites = ['59171234567']),
      /a favourite number 59171234567/,
    ],
    [
      'the line as its own favourite',
      (r) => (r.lines[0].favourites = ['595981000001']),
      /a favourite number 595981000001/,
    ],
    [
      'more internet used than the line has',
      (r) => (r.lines[0].data = { total: 5, used: 6, validUntil: '2027-01-06' }),
      /6 GB used of 5/,
    ],
    [
      'internet that already ended',
      (r) => (r.lines[0].data = { total: 5, used: 1, validUntil: '2026-12-01' }),
      /internet that ended on 2026-12-01/,
    ],
    ['a country dialled with another code', (r) => (r.country = 'BO'), /of BO dialled with 595/],
    [
      'an earlier bill newer than the current one',
      (r) => (r.lines[0].history = [past('F-0', '2027-01', '2026-12-15')]),
      /earlier bill F-0 not older than 2026-12/,
    ],
    [
      'earlier bills out of order',
      (r) =>
        (r.lines[0].history = [
          past('F-0', '2026-10', '2026-11-15'),
          past('F-00', '2026-11', '2026-12-15'),
        ]),
      /earlier bill F-00 not older than 2026-10/,
    ],
    [
      'an earlier bill not yet due',
      (r) => (r.lines[0].history = [past('F-0', '2026-11', '2027-01-02')]),
      /earlier bill F-0 paid but not yet due/,
    ],
    [
      "an earlier bill under the current bill's number",
      (r) => (r.lines[0].history = [past('F-1', '2026-11', '2026-12-15')]),
      /invoice F-1 is billed twice/,
    ],
    ["a name that is not the holder's", (r) => (r.name = 'Otra Persona'), /named Otra Persona/],
    [
      "a currency that is not the country's",
      (r) => (r.currency = { code: 'BOB', symbol: 'Bs' }),
      /a customer of PY paying in BOB/,
    ],
    [
      'more minutes used than the line has',
      (r) => (r.lines[0].minutes = { total: 100, used: 101, validUntil: '2027-01-06' }),
      /101 minutes used of 100/,
    ],
    [
      'messages that already ended',
      (r) => (r.lines[0].messages = { total: 50, used: 1, validUntil: '2026-12-01' }),
      /messages that ended on 2026-12-01/,
    ],
    [
      'an extra phone of another country',
      (r) =>
        (r.contacts = { phoneList: [{ phone: '59171234567', verified: true }], emailList: [] }),
      /an extra phone 59171234567 of another country/,
    ],
  ];
  // The cases below mean something only if this holds; otherwise a fault could come from the base
  // record and not from the change.
  void test('the sound record has no fault', () => assert.deepEqual(seedFaults(base), []));
  for (const [name, spoil, fault] of cases) {
    // Works on a deep copy, so one change does not leak into the next case. The faults are joined
    // and searched as one text, since a single change may break more than one rule: another dial
    // code, for instance, affects both the number and the country.
    void test(name, () => {
      const record = structuredClone(base);
      spoil(record);
      assert.match(seedFaults(record).join('\n'), fault);
    });
  }
});

void describe('orders change the session copy of the record once, and only when paid', () => {
  const session = (): SessionState => ({ data: new Map() }) as unknown as SessionState;
  const MARIA_PRE = '595981234567';
  const MARIA_POS = '595982345678';
  // Describes a top-up of 10000 on the prepaid line, paid by card, unless a test replaces some
  // fields. The id follows the kind, so two orders of one kind in the same session need ids of
  // their own.
  const order = (kind: 'topup' | 'invoice' | 'transfer' | 'packet', extra = {}) => ({
    id: `PO-${kind}`,
    kind,
    account: MARIA_PRE,
    accountType: 'mobile',
    target: MARIA_PRE,
    amount: 10000,
    product: 'Recarga',
    method: 'creditCard',
    ...extra,
  });

  // The balance starts at 25000, and 10000 is added once to give 35000. Settling again must do
  // nothing, because the status of an order can be asked for any number of times.
  void test('a top-up raises the balance once, however often its status is read', () => {
    const state = session();
    const kept = keepOrder(state, order('topup'));
    settle(state, kept);
    settle(state, kept);
    assert.equal(findLine(state, MARIA_PRE)?.line.balance, 35000);
  });

  // Failure is final. Once fail has marked the order, settle leaves the balance at the seeded
  // 25000.
  void test('a failed top-up changes nothing, even if a later query says complete', () => {
    const state = session();
    const kept = keepOrder(state, order('topup'));
    fail(kept);
    settle(state, kept);
    assert.equal(findLine(state, MARIA_PRE)?.line.balance, 25000);
  });

  // Paying from coreBalance takes the 5000 from the line's 25000. The validity is a text, '7
  // días', from which the seven days are read and counted from today, and the new package is put
  // at the head of the list.
  void test('a package paid from the balance lowers it and joins the active ones', () => {
    const state = session();
    const kept = keepOrder(
      state,
      order('packet', {
        amount: 5000,
        product: 'Internet 1 GB',
        offerId: 'OF-1',
        method: 'coreBalance',
        validity: '7 días',
      }),
    );
    settle(state, kept);
    const line = findLine(state, MARIA_PRE)!.line;
    assert.equal(line.balance, 20000);
    assert.deepEqual(line.packages?.[0], {
      offerId: 'OF-1',
      name: 'Internet 1 GB',
      validUntil: addDays(today(), 7),
    });
  });

  // The bill of 185000 drops to 100000 after the first 85000 and to 0 after the second payment;
  // only then does the state change. Both payments are kept in order.
  void test('a bill paid in part stays pending; paid in full it is paid', () => {
    const state = session();
    const part = order('invoice', {
      id: 'PO-a',
      account: MARIA_POS,
      target: MARIA_POS,
      amount: 85000,
    });
    settle(state, keepOrder(state, part));
    // Fetched once and read again after the second payment, because settle changes this same
    // object in the session.
    const bill = findLine(state, MARIA_POS)!.line.bill!;
    assert.deepEqual([bill.amount, bill.state], [100000, 'pending']);
    // Needs an id of its own so that it counts as a new order and not as the one already settled.
    settle(state, keepOrder(state, { ...part, id: 'PO-b', amount: 100000 }));
    assert.deepEqual([bill.amount, bill.state, bill.payments], [0, 'paid', [85000, 100000]]);
  });

  // Both ends change: the payer goes from 25000 to 20000, and the other line from 12000 to 17000.
  // With a card, only the target would gain.
  void test('a top-up of another line paid from the balance moves the amount to it', () => {
    const state = session();
    const kept = keepOrder(
      state,
      order('topup', { target: '595983456789', amount: 5000, method: 'coreBalance' }),
    );
    settle(state, kept);
    assert.equal(findLine(state, MARIA_PRE)?.line.balance, 20000);
    assert.equal(findLine(state, '595983456789')?.line.balance, 17000);
  });

  // The method is still creditCard from the helper, yet the payer's balance falls: a transfer
  // takes it from the line by its nature, not by its method.
  void test('a transfer moves balance between two lines', () => {
    const state = session();
    settle(state, keepOrder(state, order('transfer', { target: '595983456789', amount: 5000 })));
    assert.equal(findLine(state, MARIA_PRE)?.line.balance, 20000);
    assert.equal(findLine(state, '595983456789')?.line.balance, 17000);
  });

  // The order is settled in one session and read in others, where the balance and the home bill
  // are still those of the seeds.
  void test('each session works on its own copy', () => {
    const first = session();
    settle(first, keepOrder(first, order('topup')));
    assert.equal(findLine(session(), MARIA_PRE)?.line.balance, 25000);
    assert.equal(findHome(session(), '7001234567')?.home.bill?.state, 'pending');
  });
});

void describe('answers drawn from a record', () => {
  void test('the account list has the lines, then the home accounts, as the party service lists them', () => {
    const record = structuredClone(base);
    // The maintenance text of the home account turns into a plain true in its row, while a mobile
    // line has no such mark.
    record.homes.push({ ...home, homeid: 'HG-1', maintenance: 'En mantenimiento' });
    assert.deepEqual(
      accountRows(record).map((row) => [
        row['businessUnit'],
        row['billingAccountId'],
        row['planName'],
        row['partyRole'],
        row['maintenanceMode'],
      ]),
      [
        ['mobile', '1100000001', 'Pospago', 'verified', undefined],
        ['home', '7000000001', 'Hogar', 'verified', true],
      ],
    );
  });

  void test("an account takes the record's shape unless it has a file of its own", () => {
    // A file counts as an account's own only when it is stored for that very path. The second line
    // has none, the third path lacks its last part, and an account id with encoded ../ steps must
    // not lead to a file elsewhere.
    const cases: [string, boolean][] = [
      ['/api/v2.0/mobile/plans/subscribers/595982345678/current', true],
      ['/api/v2.0/mobile/plans/subscribers/59171234567/current', false],
      ['/api/v2.0/mobile/plans/subscribers/none', false],
      ['/api/v2.0/mobile/plans/subscribers/..%2F..%2F..%2Fapp/current', false],
    ];
    for (const [path, own] of cases)
      assert.equal(hasOwnFixture('selfCare', 'GET', path), own, path);
  });
});

void describe("an account's invoice history", () => {
  const session = (): SessionState => ({ data: new Map() }) as unknown as SessionState;
  // Calls recordInvoices directly with the fixture as its starting point, so the rows come from
  // the record and the rest of the answer from the file. The configuration is returned as text, to
  // be searched for addresses.
  const history = (state: SessionState, type: string, collection: string, id: string) => {
    const path = `/api/v2.0/${type}/billing/${collection}/${id}/historyinvoices`;
    const answer = recordInvoices(
      state,
      { type, collection, id },
      findFixture('selfCare', 'GET', path)!,
    );
    const body = answer.body as { config: unknown; data: { invoiceList: Json[] } };
    const shown = (row: Json, key: string) =>
      (row[key] as { formattedValue: string }).formattedValue;
    return {
      rows: body.data.invoiceList.map((row) =>
        ['period', 'invoiceAmount', 'dueAmount', 'hasPayment'].map((key) => shown(row, key)),
      ),
      config: JSON.stringify(body.config),
    };
  };

  void test('the current bill as the session left it, then the earlier ones, at their own address', () => {
    const state = session();
    // Pays 85000 of a bill of 185000 first, so that the top row differs from the seed and shows
    // that the session's copy is used.
    settle(
      state,
      keepOrder(state, {
        id: 'PO-1',
        kind: 'invoice',
        account: '595994556677',
        accountType: 'mobile',
        target: '595994556677',
        amount: 85000,
        product: 'F-2026-11-0039877',
        method: 'creditCard',
      }),
    );
    const { rows, config } = history(state, 'mobile', 'subscribers', '595994556677');
    // Newest first. The current bill still owes 185000 - 85000 = 100000 and reads as partly paid;
    // the earlier ones owe nothing and are paid, with their full amount still shown.
    assert.deepEqual(rows, [
      ['Noviembre 2026', 'Gs. 185.000', 'Gs. 100.000', 'Pago parcial'],
      ['Octubre 2026', 'Gs. 185.000', 'Gs. 0', 'Pagada'],
      ['Septiembre 2026', 'Gs. 185.000', 'Gs. 0', 'Pagada'],
    ]);
    // The links have to carry the number of the line asked for, with {invoiceId} left as a
    // placeholder to be filled in later, and no number of another customer's line.
    assert.match(config, /subscribers\/595994556677\/invoices\/\{invoiceId\}/);
    assert.doesNotMatch(config, /595982345678/);
  });

  void test('an overdue bill is shown overdue, and a prepaid line has no invoices', () => {
    const state = session();
    // Nothing was paid in this state, so the same bill that reads 'Pago parcial' above is overdue
    // here.
    assert.deepEqual(history(state, 'mobile', 'subscribers', '595994556677').rows[0][3], 'Vencida');
    assert.deepEqual(history(state, 'mobile', 'subscribers', '595991223344').rows, []);
  });
});

void describe("a home account's services", () => {
  const products = (id: string) => {
    const path = `/api/v2.0/home/services/billingaccounts/${id}/products`;
    // Finds the handler by address, as a request would, and then calls it directly with a request
    // built by hand. The result is read without waiting, so this handler has to answer
    // synchronously.
    const found = matchRoute('selfCare', 'GET', path)!;
    const state = { data: new Map(), rules: [], log: [] } as SessionState;
    const answer = found.route.handler({
      request: {
        backend: 'selfCare',
        method: 'GET',
        path,
        query: {},
        headers: {},
        body: undefined,
        session: 's',
        time: 0,
      },
      params: found.params,
      state,
      fixture: (variant?: string) => findFixture('selfCare', 'GET', path, variant),
    }) as Answer;
    return JSON.stringify(answer.body);
  };

  // Two home accounts are compared, because an answer copied from one file would show the same
  // services and address for both.
  void test("are the record's, at the account's address, not another customer's", () => {
    const elena = products('7005566778');
    assert.match(elena, /Internet Hogar 100 Mbps/);
    assert.match(elena, /Calle Palma 850/);
    assert.doesNotMatch(elena, /TV Digital|Mariscal López/);
    assert.match(products('7001234567'), /TV Digital.*Combo Hogar Total/);
  });
});

void describe("the signed-in holder's identity", () => {
  void test("carries the record's document, not another customer's", async () => {
    const path = '/identity/v1/users/me';
    const found = matchRoute('identityApi', 'GET', path)!;
    // The subject is the holder's uuid, which selects the record. The expiry counts in seconds, so
    // the milliseconds of Date.now() are divided by 1000 before ten minutes are added.
    const token = signJwt({
      sub: '9a4e5f6b-7c8d-4e9f-8a0b-1c2d3e4f5a6b',
      exp: Date.now() / 1000 + 600,
    });
    const answer = (await found.route.handler({
      request: {
        backend: 'identityApi',
        method: 'GET',
        path,
        query: {},
        headers: { authorization: `Bearer ${token}` },
        body: undefined,
        session: 's',
        time: 0,
      },
      params: found.params,
      state: { data: new Map(), rules: [], log: [] } as SessionState,
      // No fixture is offered, so the document in the answer cannot have come from a file.
      fixture: () => undefined,
    })) as { body: { body: { digitalIdentity: { identificationList: unknown[] } } } };
    assert.deepEqual(answer.body.body.digitalIdentity.identificationList, [
      {
        documentType: 'CI',
        documentNumber: '5566778',
        documentVerified: true,
        documentAppCountry: 'PY',
        issuingCountry: 'PY',
      },
    ]);
  });
});
