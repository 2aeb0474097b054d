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
import { EditPhoneEmailPage } from './edit-phone-email.page';

const TRACE = { creationChannel: 'omnivoweb', creationChannelType: 'email' };
const ME = 'https://identity.test/v1/users/me';
const PHONES = 'https://identity.test/v1/users/u-1/contact-mediums/phones';
const EMAILS = 'https://identity.test/v1/users/u-1/contact-mediums/emails';

const USER = userRecord({
  appCountry: 'py',
  trace: TRACE,
  contactMedium: {
    phoneList: [
      { phone: '595981234567', verified: true },
      { phone: '595971112233', verified: false },
    ],
    emailList: [{ email: 'ana@correo.test', verified: true }],
  },
});

function open(log: ProfileTestLog, flowName: string, answer?: FakeAnswer) {
  return openProfilePage(EditPhoneEmailPage, log, {
    state: { flowName, userInfo: USER },
    answer,
  });
}

function field(fixture: ComponentFixture<unknown>): HTMLInputElement {
  return (fixture.nativeElement as HTMLElement).querySelector('#phoneOrEmail') as HTMLInputElement;
}

function saveButton(fixture: ComponentFixture<unknown>): HTMLButtonElement {
  return (fixture.nativeElement as HTMLElement).querySelector(
    '#onSubmitEditPhoneEmailForm',
  ) as HTMLButtonElement;
}

/** Types the value, leaves the field (its change event) and taps GUARDAR. */
async function save(fixture: ComponentFixture<unknown>, value: string): Promise<void> {
  typeInto(field(fixture), value);
  field(fixture).dispatchEvent(new Event('change'));
  fixture.detectChanges();
  saveButton(fixture).click();
  await settle(fixture);
}

describe('EditPhoneEmailPage', () => {
  let log: ProfileTestLog;
  beforeEach(() => (log = emptyLog()));

  it.each([
    // flow, typed, tracked, list, code address, code page, flow handed on, extra contact
    [
      'phone',
      '971112233',
      'Add Phone Button Clicked',
      { phoneList: [{ phone: '971112233', lifecycle: { isActive: true } }] },
      PHONES,
      '/perfil/verificar-telefono',
      'phone',
      undefined,
    ],
    [
      'email',
      'Ana@correo.test',
      'Add Email Button Clicked',
      { emailList: [{ email: 'Ana@correo.test', lifecycle: { isActive: true } }] },
      EMAILS,
      '/perfil/verificar-correo',
      'email',
      undefined,
    ],
    [
      'other',
      'nuevo@correo.test',
      'Additional Method Submitted',
      { emailList: [{ email: 'nuevo@correo.test', lifecycle: { isActive: true } }] },
      EMAILS,
      '/perfil/verificar-correo',
      'email',
      true,
    ],
  ] as const)(
    'flow %s, a new value %j is added, its code sent, and step 1 opens',
    async (flow, typed, tracked, contactMedium, codeUrl, target, kind, isOtherFlow) => {
      const { fixture } = open(log, flow);
      await save(fixture, typed);
      expect(log.steps).toEqual([
        `track ${tracked}`,
        `PATCH ${ME}`,
        'hide',
        'show edit-phone-email-1',
        `POST ${codeUrl}`,
        'publish true',
        'hide',
        `forward ${target}`,
      ]);
      expect(log.requests.map((request) => request.body)).toEqual([
        { contactMedium, appCountry: 'PY', trace: TRACE },
        { country: 'PY', trace: TRACE, [kind]: typed },
      ]);
      expect(log.navigations[0].state).toEqual({
        step: 1,
        flowName: kind,
        userInfo: USER,
        otpSendOn: typed,
        otpVerifyOn: undefined,
        isOtherFlow,
      });
    },
  );

  it.each([
    // flow, typed, code page
    ['phone', '981234567', '/perfil/verificar-telefono'],
    ['other', '981234567', '/perfil/verificar-telefono'],
    ['other', 'ana@correo.test', '/perfil/verificar-correo'],
  ] as const)(
    'flow %s, %j is already a proved contact: it goes straight to the user-name change',
    async (flow, typed, target) => {
      const kind = /^\d+$/.test(typed) ? 'phone' : 'email';
      const { fixture } = open(log, flow, () => ({ success: true, body: { [kind]: 'dest' } }));
      await save(fixture, typed);
      expect(log.steps).toEqual([
        'show edit-phone-email-2',
        `PATCH ${ME}`,
        'publish true',
        'hide',
        `forward ${target}`,
      ]);
      expect(log.requests[0].body).toEqual({
        alternateUsername: { [kind]: typed },
        appCountry: 'PY',
        trace: TRACE,
      });
      expect(log.navigations[0].state).toMatchObject({
        step: 2,
        flowName: kind,
        otpSendOn: typed,
        otpVerifyOn: { [kind]: 'dest' },
      });
    },
  );

  it.each([null, 'OK', { success: true, body: 'phone' }])(
    'an accepted user-name change answered with %j opens step 2 without a destination',
    async (reply) => {
      const { fixture } = open(log, 'phone', () => reply);
      await save(fixture, '981234567');
      expect(log.navigations).toEqual([
        expect.objectContaining({
          url: '/perfil/verificar-telefono',
          state: expect.objectContaining({ step: 2, otpVerifyOn: undefined }),
        }),
      ]);
    },
  );

  it('a refused addition keeps the form as it was, with no alert and no navigation', async () => {
    const { fixture } = open(log, 'phone', () => refusal(500));
    await save(fixture, '971112233');
    expect(log.steps).toEqual([
      'track Add Phone Button Clicked',
      `PATCH ${ME}`,
      'hide',
      'track Profile Update Failed',
    ]);
    expect(field(fixture).value).toBe('971112233');
    expect(saveButton(fixture).disabled).toBe(false);
  });

  it.each([
    // flow, typed, refused request, error text
    [
      'email',
      'nuevo@correo.test',
      'POST',
      'No hemos podido verificar tu correo. Inténtalo de nuevo',
      ['hide'],
    ],
    [
      'phone',
      '981234567',
      'PATCH',
      'No hemos podido verificar tu teléfono. Inténtalo de nuevo',
      ['hide', 'track Profile Update Failed'],
    ],
  ] as const)(
    'flow %s, %j: a refused %s ends on the profile with the error',
    async (flow, typed, refused, text, closing) => {
      const { fixture } = open(log, flow, (request) =>
        request.method === refused ? refusal(400) : { success: true, body: {} },
      );
      await save(fixture, typed);
      const after = log.steps.slice(
        log.steps.findIndex((step) => step.startsWith(`${refused} `)) + 1,
      );
      expect(after).toEqual([...closing, 'back /perfil', `event show_alert error ${text}`]);
    },
  );

  it('a second tap while the first save runs sends nothing more', async () => {
    let release: (value: unknown) => void = () => undefined;
    const { fixture } = open(log, 'phone', () => new Promise((resolve) => (release = resolve)));
    typeInto(field(fixture), '971112233');
    fixture.detectChanges();
    saveButton(fixture).click();
    await settle(fixture);
    (fixture.nativeElement as HTMLElement)
      .querySelector('form')
      ?.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle(fixture);
    expect(log.requests).toHaveLength(1);
    release({ success: true, body: {} });
    await settle(fixture);
    expect(log.requests.map((request) => request.method)).toEqual(['PATCH', 'POST']);
  });

  it('opened without a state or a flow in its path it returns to the profile, no form', async () => {
    const { fixture } = openProfilePage(EditPhoneEmailPage, log, { state: undefined });
    await settle(fixture);
    expect(log.navigations.map((navigation) => navigation.url)).toEqual(['/perfil']);
    expect(field(fixture)).toBeNull();
  });
});
