/*
 * Checks that what a session does to bills, cards and enrolments shows in its later answers and
 * stays out of other sessions. Requests go through ask, which calls the route's handler directly,
 * and the tests then read either a later answer or the session's copy of the record. A test that
 * needs a clean start makes its own session, because order numbers, stored cards and paid bills
 * build up in one. The seed records and fixture files serve as the unchanged side of the
 * comparisons. The last groups cover the moving of dates to today and the claim that tells a
 * password sign-in from a one-time code.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import forge from 'node-forge';
import { IDENTITY_API_BASE_PATH } from '../../src/app/core/environment/sandbox-hosts.ts';
import { cardPublicKeyText } from '../src/card-keys.ts';
import { findFixture } from '../src/fixtures.ts';
import { addDays, addMonths, moveRecordTo, shiftOf, today } from '../src/record/dates.ts';
import { billStateOn, findLine, findHome, seedRecords } from '../src/record/record.ts';
import { decodeJwt } from '../src/tokens.ts';
import type { SessionState } from '../src/types.ts';
import { ask, session } from './ask.ts';

type Json = Record<string, unknown>;

/** The value at a path of nested fields in an answer, or undefined where the path breaks. */
const at = (value: unknown, ...path: string[]): unknown =>
  path.reduce<unknown>(
    (node, key) => (node && typeof node === 'object' ? (node as Json)[key] : undefined),
    value,
  );
/**
 * A missing or non-array value gives an empty list, so a wrong answer shows up as a failed
 * comparison and not as a thrown error. With no path, the value itself is tested.
 */
const list = (value: unknown, ...path: string[]): Json[] => {
  const found = at(value, ...path);
  return Array.isArray(found) ? (found as Json[]) : [];
};

/**
 * The holder of the lines and the home bill used below. Her seed has two cards, ending 1111 and
 * 4444, and no bank account.
 */
const MARIA = '3f6b2c1e-8d4a-4b7e-9c2f-5a1d7e9b0c42';
const ANDRES = 'c0a1c2d3-0002-4c10-8a02-000000000057';
/**
 * The seed's open bills are the base of the sums below: 185000 on this line, 95000 on the hybrid
 * line and 320000 on the home account.
 */
const POSTPAID = '595982345678';
const HYBRID = '595983456789';
const HOME = '7001234567';
const PAYMENT = '/api/v2.0/payment/mobile';
const BILLS = `${PAYMENT}/invoices/subscribers/${POSTPAID}`;

/**
 * Keeps the answer's body and drops its status, so a test about the status code has to call ask
 * itself.
 */
const body = async (state: SessionState, path: string, call = {}) =>
  (await ask(state, path, call)).body as Json;

/** Places a card order, and reads its status as the card step's poll does (the order is paid). */
async function payByCard(
  state: SessionState,
  path: string,
  order: Json,
): Promise<{ id: string; created: Json; status: unknown }> {
  // The order is placed first because its id, found under config.params in the answer, is part of
  // the status path read next.
  const created = await body(state, `${path}/purchaseorders`, { method: 'POST', body: order });
  const id = String(at(created, 'config', 'params', 'purchaseorderId'));
  const status = await body(state, `${path}/purchaseorders/${id}/status`);
  return { id, created, status: at(status, 'data') };
}

void describe('the orders a session takes', () => {
  void test('each get an id of their own, whatever the method; a new session counts anew', async () => {
    const state = session();
    const packet = { offerId: 'OF-1', paymentMethod: 'creditCard' };
    // The awaits in this list run one after another, so the expected numbers follow the written
    // order; started together, they would not be sure to. The answers hold the id in different
    // places: the QR one under data.purchaseorderId.value, the card and Yappy ones under
    // config.params.
    const ids = [
      (await payByCard(state, `${PAYMENT}/packets/subscribers/595981234567`, packet)).id,
      (await payByCard(state, BILLS, { amount: 1000, paymentMethod: 'creditCard' })).id,
      at(
        await body(state, `${BILLS}/purchaseordersasync`, {
          method: 'POST',
          body: { paymentMethodName: 'qrPayment', amount: 1000 },
        }),
        'data',
        'purchaseorderId',
        'value',
      ),
      at(
        await body(state, `${BILLS}/purchaseordersasync`, {
          method: 'POST',
          body: { paymentMethod: 'Async_Yappy', amount: 1000 },
        }),
        'config',
        'params',
        'purchaseorderId',
      ),
    ];
    assert.deepEqual(ids, ['PO-1001', 'PO-1002', 'PO-1003', 'PO-1004']);
    // A fresh session begins again at 1001 and leaves the first session's count alone, which is
    // why the next order there is 1005.
    const again = await payByCard(session(), BILLS, { amount: 1000, paymentMethod: 'creditCard' });
    assert.equal(again.id, 'PO-1001');
    // The summary's order and transaction rows name the order paid, not a fixed one.
    const second = await payByCard(state, BILLS, { amount: 1000, paymentMethod: 'creditCard' });
    // The transaction carries the same number as its order: PO-1005 goes with TX-1005.
    assert.deepEqual(
      [at(second.status, 'orderId', 'formattedValue'), at(second.status, 'transactionId', 'value')],
      ['PO-1005', 'TX-1005'],
    );
  });

  void test('a joint payment books the bills it lists, whichever line it is placed from', async () => {
    const state = session();
    // Placed from the postpaid line's path, but listing the home bill and the hybrid line's bill:
    // 320000 + 95000 = 415000.
    const paid = await payByCard(state, BILLS, {
      amount: 415000,
      paymentMethod: 'creditCard',
      invoices: { home: ['F-2026-12-0099120'], mobile: ['F-2026-12-0046120'] },
    });
    // findHome returns an entry with a home and findLine one with a line, so the callback looks
    // for the home key to reach the bill in either.
    const states = [findHome(state, HOME), findLine(state, HYBRID), findLine(state, POSTPAID)].map(
      (found) => {
        const bill = (found && 'home' in found ? found.home : found?.line)!.bill!;
        return [bill.amount, bill.state];
      },
    );
    // The two listed bills drop to zero. The postpaid line's own bill, which gave the path, keeps
    // its 185000.
    assert.deepEqual(states, [
      [0, 'paid'],
      [0, 'paid'],
      [185000, 'pending'],
    ]);
    const receipt = paid.status;
    assert.equal(at(receipt, 'invoicesPayment', 'formattedValue'), '2 facturas');
    assert.equal(at(receipt, 'amount', 'formattedValue'), 'Gs. 415.000');
    // A receipt for several bills has no single account number; the accounts and lines are named
    // in the rows checked next.
    assert.equal(at(receipt, 'accountNumber'), undefined);
    assert.deepEqual(
      [
        list(receipt, 'multiplePaymentInvoices', 'home').map((row) => [
          at(row, 'billingAccountId', 'formattedValue'),
          at(row, 'amount', 'formattedValue'),
        ]),
        list(receipt, 'multiplePaymentInvoices', 'mobile').map((row) => [
          at(row, 'msisdn', 'formattedValue'),
          at(row, 'amount', 'formattedValue'),
        ]),
      ],
      [[['7001234567', 'Gs. 320.000']], [['0983 456 789', 'Gs. 95.000']]],
    );
  });

  void test("a joint payment leaves alone a listed bill of another customer's record", async () => {
    const state = session();
    // Takes whichever of this customer's lines has a bill, so the test does not depend on her
    // numbers. The lookup is by file name and the bill must exist, or the test throws here.
    const elena = seedRecords().get('elena-cabrera.json')!;
    const other = elena.lines.find((line) => line.bill)!;
    // The amount covers both bills, so the second one is not left unpaid for want of money.
    await payByCard(state, BILLS, {
      amount: 95000 + other.bill!.amount,
      paymentMethod: 'creditCard',
      invoices: { home: [], mobile: ['F-2026-12-0046120', other.bill!.invoiceId] },
    });
    assert.equal(findLine(state, HYBRID)?.line.bill?.state, 'paid');
    // The amount in the session is compared with the seed's, which shows that listing the bill did
    // not lower it.
    assert.equal(findLine(state, other.msisdn)?.line.bill?.amount, other.bill!.amount);
  });

  void test('a bill paid in part by QR is lowered by that part once its status says paid', async () => {
    const state = session();
    const created = await body(state, `${BILLS}/purchaseordersasync`, {
      method: 'POST',
      body: { paymentMethodName: 'qrPayment', amount: 40000 },
    });
    assert.equal(at(created, 'data', 'amount', 'formattedValue'), 'Gs. 40.000');
    const id = at(created, 'data', 'purchaseorderId', 'value') as string;
    // Creating the QR order books nothing yet. The status read that follows is what lowers the
    // bill.
    assert.equal(findLine(state, POSTPAID)?.line.bill?.amount, 185000);
    await ask(state, `${BILLS}/purchaseorders/${id}/status`, { query: { paymentMethod: 'qr' } });
    // 185000 - 40000 = 145000, and with a remainder the bill stays pending. It is looked up again
    // after the status read to see the booked amount.
    const bill = findLine(state, POSTPAID)!.line.bill!;
    assert.deepEqual([bill.amount, bill.state], [145000, 'pending']);
  });
});

/**
 * Does what the card form does before sending: wraps the sandbox's key as PEM, encrypts with
 * RSA-OAEP and encodes as base64. The main digest is SHA-256 but the mask uses SHA-1. Decryption
 * has to use the same pair, so changing one side alone makes every card unreadable.
 */
const encrypt = (text: string) =>
  forge.util.encode64(
    (
      forge.pki.publicKeyFromPem(
        `-----BEGIN PUBLIC KEY-----\n${cardPublicKeyText()}\n-----END PUBLIC KEY-----`,
      ) as forge.pki.rsa.PublicKey
    ).encrypt(text, 'RSA-OAEP', {
      md: forge.md.sha256.create(),
      mgf1: { md: forge.md.sha1.create() },
    }),
  );

/**
 * Returns the whole answer, since its callers check the status. The number and security code go
 * encrypted, the expiry in plain text.
 */
const storeCard = (state: SessionState, uuid: string, number: string) =>
  ask(state, `${PAYMENT}/invoices/uuid/${uuid}/cards`, {
    method: 'POST',
    body: {
      creditCardDetails: {
        creditCardNumber: encrypt(number),
        cvv: encrypt('123'),
        expirationMonth: '12',
        expirationYear: '2029',
      },
    },
  });

/**
 * Reads the masked number's last four characters. An entry without a masked card number gives an
 * empty string and keeps its place, so positions still match the list.
 */
const lastDigits = (cards: unknown) =>
  list(cards).map((card) =>
    String(at(card, 'maskedCreditCardNumber', 'formattedValue') ?? '').slice(-4),
  );

void describe("a holder's cards", () => {
  void test('a card stored through the card form is listed afterwards, in this session only', async () => {
    const state = session();
    assert.equal((await storeCard(state, MARIA, '4000000000000077')).status, 200);
    const stored = await body(state, `${PAYMENT}/invoices/uuid/${MARIA}/cards`);
    assert.deepEqual(lastDigits(at(stored, 'data', 'tokenizedCards')), ['1111', '4444', '0077']);
    const methods = await body(state, `${PAYMENT}/invoices/uuid/${MARIA}/subscriptions`);
    // The same card must also reach the payment methods, which are read from another path and kept
    // under another name.
    assert.deepEqual(lastDigits(at(methods, 'data', 'subscriptionAccounts')), [
      '1111',
      '4444',
      '0077',
    ]);
    const checkout = await body(
      state,
      `${PAYMENT}/packets/subscribers/595981234567/purchaseorders`,
      {
        method: 'POST',
        body: { offerId: 'OF-1', paymentMethod: 'creditCard' },
      },
    );
    // A packet bought on another number offers the stored card too, as the last one in the
    // checkout's list.
    assert.deepEqual(lastDigits(at(checkout, 'config', 'tokenizedCards')).at(-1), '0077');
    const elsewhere = await body(session(), `${PAYMENT}/invoices/uuid/${MARIA}/cards`);
    assert.deepEqual(lastDigits(at(elsewhere, 'data', 'tokenizedCards')), ['1111', '4444']);
  });

  void test('a card the issuer declines is not kept', async () => {
    const state = session();
    // This test number is refused with 422, and the list read afterwards still has just the two
    // seed cards.
    assert.equal((await storeCard(state, MARIA, '4000000000000002')).status, 422);
    const stored = await body(state, `${PAYMENT}/invoices/uuid/${MARIA}/cards`);
    assert.deepEqual(lastDigits(at(stored, 'data', 'tokenizedCards')), ['1111', '4444']);
  });

  void test("the payment methods hold the holder's country's bank accounts only, and one expiry per card", async () => {
    const methods = async (uuid: string) =>
      list(
        await body(session(), `${PAYMENT}/invoices/uuid/${uuid}/subscriptions`),
        'data',
        'subscriptionAccounts',
      );
    // Bank accounts are told from cards by their maskedAccountId, and compared by label.
    const banks = (list: Json[]) =>
      list
        .filter((entry) => at(entry, 'maskedAccountId'))
        .map((e) => at(e, 'cardLabel', 'formattedValue'));
    assert.deepEqual(banks(await methods(MARIA)), []);
    assert.deepEqual(banks(await methods(ANDRES)), ['Bancolombia']);
    const visa = (await methods(MARIA))[0];
    const step = list(
      await body(session(), `${PAYMENT}/invoices/uuid/${MARIA}/cards`),
      'data',
      'tokenizedCards',
    )[0];
    // The payment methods give a two-digit year and the card list a four-digit one, so '20' is put
    // before the first: 29 in one has to match 2029 in the other.
    assert.equal(
      `${at(visa, 'expirationMonth', 'formattedValue')}/20${at(visa, 'expirationYear', 'formattedValue')}`,
      `${at(step, 'expirationMonth', 'formattedValue')}/${at(step, 'expirationYear', 'formattedValue')}`,
    );
  });
});

void describe('the automatic-payment enrolment', () => {
  const ENROLMENTS = `/api/v2.0/recurringpayment/mobile/invoices/subscribers/${POSTPAID}/enrollments`;
  // The card type comes before the spread, so a test may replace it along with the other card
  // fields.
  const enrol = (state: SessionState, card: Json) =>
    body(state, ENROLMENTS, { method: 'POST', body: { cardType: 'visa', ...card } });

  void test('enrols a stored card, and the enrolment reads name it from then on', async () => {
    const state = session();
    // The seed's enrolment is removed first, so the later read can only name the new one. The id's
    // space and slash are percent-encoded; a bare slash would split it into two path segments.
    await ask(state, `${ENROLMENTS}/AF%202024%2F17`, {
      method: 'DELETE',
      query: { cardType: 'VISA', deviceId: 'd' },
    });
    const empty = await body(state, ENROLMENTS);
    assert.equal(at(empty, 'data', 'enrollmentId'), undefined);
    const answer = await enrol(state, { idcard: 'TC-2', cvv: encrypt('123') });
    assert.equal(at(answer, 'config', 'status'), 'success');
    const id = at(answer, 'data', 'enrollment', 'enrollmentId', 'value');
    const read = (await body(state, ENROLMENTS))['data'];
    // The stored card TC-2 is the one ending 4444. The read must give both that card and the id
    // returned by the enrolment.
    assert.deepEqual(
      [at(read, 'enrollmentId', 'value'), at(read, 'maskedCreditCardNumber', 'formattedValue')],
      [id, '**** 4444'],
    );
    assert.equal(at(read, 'customerName', 'formattedValue'), 'María González');
  });

  void test('a new card is enrolled and kept; an unknown or unreadable card is refused', async () => {
    const state = session();
    const added = await enrol(state, {
      numcard: encrypt('5105105105105100'),
      expirationMonth: '03',
      expirationYear: '2031',
    });
    // The answer joins the month and the year's last two digits: 03 and 2031 become 03/31.
    assert.equal(at(added, 'data', 'enrollment', 'expirationDate', 'formattedValue'), '03/31');
    const stored = await body(state, `${PAYMENT}/invoices/uuid/${MARIA}/cards`);
    assert.equal(lastDigits(at(stored, 'data', 'tokenizedCards')).at(-1), '5100');
    // The first id matches no stored card. The second number is sent without encryption, so it
    // cannot be decrypted. Both come back as an answer with status 'failed', and the card is put
    // in the assertion's message to show which case broke.
    for (const card of [{ idcard: 'TC-404' }, { numcard: '5105105105105100' }]) {
      const refused = await enrol(state, card);
      assert.equal(at(refused, 'config', 'status'), 'failed', JSON.stringify(card));
    }
  });
});

void describe("a session's copy of a record", () => {
  // A clone for every call, so that moving a record cannot touch the seed or an earlier case.
  const maria = () => structuredClone(seedRecords().get('maria-gonzalez.json')!);

  void test("moves to the day it runs, every bill's state and every end as on the seed's day", () => {
    const seed = maria();
    // No shift, a few days, more than a month and more than a year.
    for (const days of [0, 3, 45, 400]) {
      const day = addDays(seed.asOf, days);
      const moved = moveRecordTo(maria(), day);
      assert.equal(moved.asOf, day);
      moved.lines.forEach((line, index) => {
        const before = seed.lines[index];
        // The state is worked out from the bill and a day, so a bill that was overdue or open on
        // the seed's day must be so again on the new day.
        if (before.bill)
          assert.equal(billStateOn(line.bill!, day), billStateOn(before.bill, seed.asOf));
        for (const kind of ['data', 'minutes', 'messages'] as const)
          if (before[kind])
            assert.equal(line[kind]!.validUntil, addDays(before[kind].validUntil, days));
      });
      const bill = moved.homes[0].bill!;
      assert.equal(bill.dueDate, addDays(seed.homes[0].bill!.dueDate, days));
      // Due dates move by days but the billing period by whole months, rounded from the mean month
      // of 365.25 / 12 = 30.4375 days: 3 days give 0 months, 45 give 1 and 400 give 13.
      assert.equal(bill.period, addMonths(seed.homes[0].bill!.period, Math.round(days / 30.4375)));
    }
  });

  void test("is the seed moved to today, as the line's cards show it", async () => {
    const state = session();
    const data = findLine(state, POSTPAID)!;
    assert.equal(data.record.asOf, today());
    assert.ok(data.line.minutes!.validUntil >= today());
    // The data use by application lasts as long after today as it did after the seed's day.
    const path = '/api/v2.0/mobile/billing/subscribers/595981234567/balances/datatransparency';
    // Turns each shown end date back into year-month-day order, the form addDays takes: 05/01/2027
    // becomes 2027-01-05.
    const ends = (answer: Json) =>
      list(answer, 'data', 'packageHistory').map((item) =>
        String(at(item, 'summaryConsumption', 'endDate', 'formattedValue'))
          .split('/')
          .reverse()
          .join('-'),
      );
    const seed = seedRecords().get('maria-gonzalez.json')!.asOf;
    // The fixture read straight from its file still has the dates of the seed's day. Moving them
    // by the days between that day and today gives what the route must answer.
    const file = ends(findFixture('selfCare', 'GET', path)!.body as Json);
    assert.deepEqual(
      ends(await body(state, path)),
      file.map((day: string) => addDays(day, shiftOf(seed, today()).days)),
    );
  });
});

void describe('the tokens of a sign-in', () => {
  // Decodes the IdToken in the answer's body and reads its secLogin claim, which is the text
  // 'true' or 'false' and not a boolean.
  const secLogin = (answer: Json) => decodeJwt(String(at(answer, 'body', 'IdToken')))?.['secLogin'];

  void test('a one-time code opens a session without a password; a password a password one', async () => {
    const state = session();
    const base = IDENTITY_API_BASE_PATH;
    // as const keeps the literal type, which the backend field needs once this object is spread
    // into a call.
    const identity = { backend: 'identityApi' as const };
    // The POST asks for a code for this phone, and the PUT on the same path then signs in with it,
    // in the same session.
    await ask(state, `${base}/auth/login/phone`, {
      ...identity,
      method: 'POST',
      body: { phone: '0981234567' },
    });
    const byCode = await body(state, `${base}/auth/login/phone`, {
      ...identity,
      method: 'PUT',
      body: { phone: '0981234567', code: '123456' },
    });
    const byPassword = await body(state, `${base}/auth/login`, {
      ...identity,
      method: 'POST',
      body: { username: 'maria.gonzalez@correo.test', password: 'Quenda#2026' },
    });
    assert.deepEqual([secLogin(byCode), secLogin(byPassword)], ['false', 'true']);
  });
});
