/*
 * Checks the page that takes a six-digit code for a phone or e-mail address, by driving its DOM
 * and comparing the log of the fakes. Tests open the page with a navigation state, type a code or
 * tap resend, let pending work settle, and then compare steps, request bodies and visible text.
 * The cases follow an extra contact, proved by one code, and a main contact, which needs a second
 * code for the user-name change. Refusals, resends, an empty reply and a missing state cover the
 * edges.
 */
import { ComponentFixture } from '@angular/core/testing';
import { typeInto } from '../../shell/widgets/widget-test.fake';
import {
  emptyLog,
  FakeAnswer,
  openProfilePage,
  ProfileTestLog,
  refusal,
  settle,
  userRecord,
} from '../profile-test.fake';
import { VerifyPhoneEmailPage } from './verify-phone-email.page';

const TRACE = { creationChannel: 'omnivoweb', creationChannelType: 'email' };
const ME = 'https://identity.test/v1/users/me';
/**
 * The u-1 segment is the user id that the fakes supply by default.
 */
const PHONES = 'https://identity.test/v1/users/u-1/contact-mediums/phones';
const EMAILS = 'https://identity.test/v1/users/u-1/contact-mediums/emails';
/**
 * The country is lower case here while the expected bodies hold PY, so a body that copied this
 * value unchanged would fail.
 */
const USER = userRecord({ appCountry: 'py', trace: TRACE });
/**
 * Serves as the reply to each request unless a test gives its own. Its phone has the +595 prefix
 * that the typed number lacks, so a test can tell which of the two is on screen.
 */
const ACCEPTED = { success: true, body: { phone: '+595981234567' } };

function open(log: ProfileTestLog, state: Record<string, unknown>, answer?: FakeAnswer) {
  // The given state is spread last, so a test names just what differs from a main phone in step 1.
  return openProfilePage(VerifyPhoneEmailPage, log, {
    state: { step: 1, flowName: 'phone', userInfo: USER, otpSendOn: '981234567', ...state },
    answer: answer ?? (() => ACCEPTED),
  });
}

const element = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
const codeField = (fixture: ComponentFixture<unknown>) =>
  element(fixture).querySelector('#otp') as HTMLInputElement;
const continueButton = (fixture: ComponentFixture<unknown>) =>
  element(fixture).querySelector('#verifyOtp') as HTMLButtonElement;

async function enterCode(fixture: ComponentFixture<unknown>, code: string): Promise<void> {
  typeInto(codeField(fixture), code);
  // Without this render the button would still be disabled from the empty field, and a click on a
  // disabled button does nothing.
  fixture.detectChanges();
  continueButton(fixture).click();
  await settle(fixture);
}

/** What the log holds from the first step that starts with the given text. */
const from = (log: ProfileTestLog, start: string) =>
  log.steps.slice(log.steps.findIndex((step) => step.startsWith(start)));

describe('VerifyPhoneEmailPage', () => {
  let log: ProfileTestLog;
  beforeEach(() => (log = emptyLog()));

  // The second row has six characters and must still be refused, so a check of length alone would
  // not pass.
  it.each([
    ['12345', true],
    ['12345a', true],
    ['123456', false],
  ])('the code %j keeps CONTINUAR disabled: %s', (code, disabled) => {
    const { fixture } = open(log, {});
    typeInto(codeField(fixture), code);
    fixture.detectChanges();
    expect(continueButton(fixture).disabled).toBe(disabled);
    expect(codeField(fixture).maxLength).toBe(6);
  });

  it('Enter in the code field sends nothing', async () => {
    const { fixture } = open(log, {});
    typeInto(codeField(fixture), '123456');
    codeField(fixture).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
    );
    // Waits first, so that a request sent late would also be caught.
    await settle(fixture);
    expect(log.requests).toEqual([]);
  });

  it.each([
    ['phone', '981234567', PHONES, 'Phone Verification Submitted', 'Additional Phone'],
    ['email', 'nuevo@correo.test', EMAILS, 'Mail Verification Code Submitted', 'Additional Mail'],
  ] as const)(
    'an extra %s is proved by one code and the user lands on the contacts',
    async (flowName, otpSendOn, url, submitted, word) => {
      const { fixture } = open(log, { flowName, otpSendOn, isOtherFlow: true });
      await enterCode(fixture, '123456');
      // The whole list is compared, so order counts: the refresh goes out before the overlay
      // hides, and the page leaves last.
      expect(log.steps).toEqual([
        'show verify-phone-email-1',
        `track ${submitted}`,
        `PUT ${url}`,
        `track ${word} Verification Succeeded`,
        'publish true',
        'hide',
        'track Profile Update Succeeded',
        'back /perfil/contacto',
      ]);
      // Compared as text because toEqual ignores key order: this also pins country, trace, code
      // and then the contact field, named phone or email by the row.
      expect(JSON.stringify(log.requests[0].body)).toBe(
        JSON.stringify({ country: 'PY', trace: TRACE, code: '123456', [flowName]: otpSendOn }),
      );
      expect(log.navigations[0].state).toEqual({ message: 'El nuevo contacto ha sido agregado.' });
    },
  );

  it('a main phone: the first code asks for the user-name change, the second completes it', async () => {
    const { fixture } = open(log, {});
    expect(element(fixture).querySelector('.destination')?.textContent).toContain('981234567');
    await enterCode(fixture, '123456');
    // One tap leads to two requests, each within its own show and hide. The accepted PUT proves
    // the number, and the PATCH without a code starts the user-name change.
    expect(log.steps).toEqual([
      'show verify-phone-email-1',
      `PUT ${PHONES}`,
      'track Additional Phone Verification Succeeded',
      'hide',
      'show verify-phone-email-2',
      `PATCH ${ME}`,
      'publish true',
      'hide',
    ]);
    expect(log.requests[1].body).toEqual({
      alternateUsername: { phone: '981234567' },
      appCountry: 'PY',
      trace: TRACE,
    });
    // The page stays open for the second code, so the field is emptied and the destination changes
    // from the typed number to the one in the reply.
    expect(codeField(fixture).value).toBe('');
    expect(element(fixture).querySelector('.destination')?.textContent).toContain('+595981234567');
    expect(log.navigations).toEqual([]);

    // Emptied in place because the fakes hold this same log; a new object in the variable would
    // receive nothing. The requests stay, so the next one has index 2, after the PUT and the first
    // PATCH.
    log.steps.length = 0;
    await enterCode(fixture, '654321');
    expect(log.requests[2].body).toEqual({
      alternateUsername: { phone: '981234567', code: '654321' },
      appCountry: 'PY',
      trace: TRACE,
    });
    expect(log.steps).toEqual([
      'show verify-phone-email-3',
      `PATCH ${ME}`,
      'track Added Phone Succeeded',
      'publish true',
      'hide',
      'track Profile Update Succeeded',
      'show profile-1',
      'back /perfil',
      'event show_alert success Hemos verificado tu teléfono y ha quedado añadido a tu perfil',
    ]);
  });

  it.each([
    // state, which request is refused, the steps from that request on
    [
      'step 1, the code check',
      {},
      'PUT',
      ['track Additional Phone Verification Failed', 'hide'],
      'No hemos podido verificar tu teléfono. Inténtalo de nuevo',
    ],
    [
      'step 1, the user-name change',
      { flowName: 'email', otpSendOn: 'nuevo@correo.test' },
      'PATCH',
      ['track Added Email Failed', 'hide', 'track Profile Update Failed'],
      'No hemos podido verificar tu correo. Inténtalo de nuevo',
    ],
    [
      'step 2, the code check',
      { step: 2, otpVerifyOn: { phone: '+595981234567' } },
      'PATCH',
      ['track Added Phone Failed', 'hide', 'track Profile Update Failed'],
      'No hemos podido verificar tu teléfono. Inténtalo de nuevo',
    ],
  ] as const)(
    '%s refused ends on the profile with the error',
    async (_, state, refused, steps, text) => {
      // Refuses one method and accepts the others, so the e-mail row passes its PUT and fails at
      // the PATCH that follows.
      const { fixture } = open(log, state, (request) =>
        request.method === refused ? refusal(400) : ACCEPTED,
      );
      await enterCode(fixture, '123456');
      // The slice drops the refused request itself and leaves what came after it. Were that
      // request absent, findIndex would give -1, the result would be empty and the comparison
      // would fail.
      expect(from(log, `${refused} `).slice(1)).toEqual([
        ...steps,
        'back /perfil',
        `event show_alert error ${text}`,
      ]);
      // Exactly one such request shows that the page does not retry after a refusal.
      expect(log.requests.filter((request) => request.method === refused)).toHaveLength(1);
    },
  );

  it('a resend in step 1 asks for a new code and keeps what was typed', async () => {
    const { fixture } = open(log, {});
    typeInto(codeField(fixture), '12');
    (element(fixture).querySelector('#reSendOTP') as HTMLButtonElement).click();
    await settle(fixture);
    // A step 1 resend is a POST to the address that the code check uses with PUT, and no refresh
    // is published.
    expect(log.steps).toEqual(['show verify-phone-email-4', `POST ${PHONES}`, 'hide']);
    expect(log.requests[0].body).toEqual({ country: 'PY', trace: TRACE, phone: '981234567' });
    expect(codeField(fixture).value).toBe('12');
    expect(log.navigations).toEqual([]);
  });

  it('a refused resend of the e-mail road ends on the profile with the e-mail error', async () => {
    const { fixture } = open(log, { flowName: 'email', otpSendOn: 'nuevo@correo.test' }, () =>
      refusal(429),
    );
    (element(fixture).querySelector('#reSendOTP') as HTMLButtonElement).click();
    await settle(fixture);
    expect(log.steps).toEqual([
      'show verify-phone-email-4',
      `POST ${EMAILS}`,
      'hide',
      'back /perfil',
      'event show_alert error No hemos podido verificar tu correo. Inténtalo de nuevo',
    ]);
  });

  it('a resend in step 2 asks for the user-name change again: new destination, empty field', async () => {
    // The old destination is an e-mail address and the reply names a phone, so the text can change
    // correctly only by following the new reply.
    const { fixture } = open(log, { step: 2, otpVerifyOn: { email: 'old@correo.test' } }, () => ({
      success: true,
      body: { phone: '+595981234567' },
    }));
    expect(element(fixture).querySelector('.destination')?.textContent).toContain(
      'old@correo.test',
    );
    typeInto(codeField(fixture), '123');
    fixture.detectChanges();
    (element(fixture).querySelector('#reSendOTP') as HTMLButtonElement).click();
    await settle(fixture);
    // The whole list is compared: one request, and without a code although 123 was typed.
    expect(log.requests.map((request) => request.body)).toEqual([
      { alternateUsername: { phone: '981234567' }, appCountry: 'PY', trace: TRACE },
    ]);
    expect(codeField(fixture).value).toBe('');
    expect(element(fixture).querySelector('.destination')?.textContent).toContain('+595981234567');
  });

  it('a step-2 answer without a destination leaves the text empty and the page working', async () => {
    // The null body answers both the code check and the user-name change, so step 2 begins with no
    // destination to show.
    const { fixture } = open(log, {}, () => ({ success: true, body: null }));
    await enterCode(fixture, '123456');
    expect(element(fixture).querySelector('.destination')?.textContent?.trim()).toBe('');
    typeInto(codeField(fixture), '123456');
    fixture.detectChanges();
    expect(continueButton(fixture).disabled).toBe(false);
  });

  it('opened without a state it returns to the profile', () => {
    // Calls openProfilePage directly because open fills in a state. No settle is needed: the
    // navigation fake logs as soon as it is called, during the page's creation or first render.
    openProfilePage(VerifyPhoneEmailPage, log, { state: undefined });
    expect(log.navigations.map((navigation) => navigation.url)).toEqual(['/perfil']);
  });
});
