/*
 * Drives the page through its rendered buttons with faked storage, network, dialogs and
 * navigation, and checks what the user sees and in which order the effects happen. The fakes write
 * into one shared log: steps keeps the sequence across overlay, request, event bus and alert,
 * while requests, dialogs and navigations keep the details. A test opens the page with a record in
 * the navigation state or in storage, taps, lets the page settle, then compares the log and the
 * drawn rows. The cases cover deletion and its outcomes, arrival, refresh announcements, teardown
 * and the way to the add page.
 */
import { ComponentFixture } from '@angular/core/testing';
import {
  emptyLog,
  FakeAnswer,
  openProfilePage,
  ProfileTestLog,
  refusal,
  settle,
  userRecord,
} from '../profile-test.fake';
import { OtherPhoneEmailPage } from './other-phone-email.page';

const TRACE = { creationChannel: 'omnivoweb', creationChannelType: 'email' };
const ME = 'https://identity.test/v1/users/me';

/**
 * Builds a record from bare values. Phones come out verified and e-mails not, all of them active;
 * appCountry and trace are there because the delete request has to carry them along.
 */
function user(phones: string[], emails: string[]) {
  return userRecord({
    appCountry: 'py',
    trace: TRACE,
    contactMedium: {
      phoneList: phones.map((phone) => ({ phone, verified: true, lifecycle: { isActive: true } })),
      emailList: emails.map((email) => ({ email, verified: false, lifecycle: { isActive: true } })),
    },
  });
}

/**
 * Shared by several tests without being rebuilt: withoutContact copies the record and filters into
 * a new list, so a deletion in one test leaves this object as it was.
 */
const TWO_AND_TWO = user(['595971112233', '595981112233'], ['a@correo.test', 'b@correo.test']);

/**
 * Reads the drawn text in document order, so an expected list also fixes that phones come before
 * e-mails.
 */
const rows = (fixture: ComponentFixture<unknown>) =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll('.contact__value')].map((row) =>
    row.textContent?.trim(),
  );

function tap(fixture: ComponentFixture<unknown>, id: string): void {
  ((fixture.nativeElement as HTMLElement).querySelector(`#${id}`) as HTMLButtonElement).click();
}

/** Taps the trash icon, then the dialog's button with the given text. */
async function deleteRow(
  fixture: ComponentFixture<unknown>,
  log: ProfileTestLog,
  id: string,
  choice = 'ELIMINAR',
): Promise<void> {
  // The dialog is presented asynchronously, so the page has to settle before the log holds it; the
  // second settle lets the request and its follow-up steps finish.
  tap(fixture, id);
  await settle(fixture);
  const button = log.dialogs.at(-1)?.buttons.find((candidate) => candidate.text === choice);
  // The cancel choice may have no handler, in which case nothing runs here, just as a dismissed
  // dialog starts no deletion.
  button?.handler?.();
  await settle(fixture);
}

function open(log: ProfileTestLog, userInfo: unknown, answer?: FakeAnswer) {
  return openProfilePage(OtherPhoneEmailPage, log, { state: { userInfo }, answer });
}

describe('OtherPhoneEmailPage', () => {
  let log: ProfileTestLog;
  beforeEach(() => (log = emptyLog()));

  it('asks before deleting, with the value in the question', async () => {
    const { fixture } = open(log, TWO_AND_TWO);
    expect(rows(fixture)).toEqual([
      '595971112233',
      '595981112233',
      'a@correo.test',
      'b@correo.test',
    ]);
    await deleteRow(fixture, log, 'confirmationPopUpEmail1', 'CANCELAR');
    expect(log.dialogs[0]).toMatchObject({
      header: '¿Estás seguro de que quieres eliminar este contacto?',
      message: 'El número b@correo.test será eliminado de tu lista de contactos',
    });
    expect(log.dialogs[0].buttons.map((button) => [button.text, button.role])).toEqual([
      ['CANCELAR', 'cancel'],
      ['ELIMINAR', undefined],
    ]);
    // Cancelling must leave both the server and the screen alone: no request, and still four rows.
    expect(log.requests).toEqual([]);
    expect(rows(fixture)).toHaveLength(4);
  });

  it('deleting one of several removes that row and stays with the notice', async () => {
    const { fixture } = open(log, TWO_AND_TWO);
    await deleteRow(fixture, log, 'confirmationPopUpEmail1');
    // A deletion sends just the one entry, marked inactive, instead of the list that remains. The
    // exact match also proves that the verified flag is not sent.
    expect(log.requests[0].body).toEqual({
      contactMedium: { emailList: [{ email: 'b@correo.test', lifecycle: { isActive: false } }] },
      appCountry: 'py',
      trace: TRACE,
    });
    // Compares the steps after the question. The refresh is published once the PATCH has
    // succeeded, and the notice comes after the overlay is closed. Two phones and one e-mail
    // remain, so the count is 3 and the page stays open.
    expect(
      log.steps.slice(
        log.steps.indexOf('dialog ¿Estás seguro de que quieres eliminar este contacto?') + 1,
      ),
    ).toEqual([
      'show other-phone-email-1',
      `PATCH ${ME}`,
      'publish true',
      'hide',
      'alert success El contacto ha sido eliminado.',
    ]);
    expect(rows(fixture)).toEqual(['595971112233', '595981112233', 'a@correo.test']);
    expect(log.navigations).toEqual([]);
  });

  it('deleting the last contact returns to the profile with the notice', async () => {
    // One phone and no e-mail: after the deletion the count over both lists is 0, which selects
    // the way back to the profile.
    const { fixture } = open(log, user(['595971112233'], []));
    await deleteRow(fixture, log, 'confirmationPopUpPhone0');
    expect(log.requests[0].body).toMatchObject({
      contactMedium: { phoneList: [{ phone: '595971112233', lifecycle: { isActive: false } }] },
    });
    // The closing steps are those of profileUpdateSuccess. The alert event comes last because it
    // is raised after the navigation has been awaited.
    expect(log.steps.slice(log.steps.indexOf(`PATCH ${ME}`) + 1)).toEqual([
      'publish true',
      'hide',
      'track Profile Update Succeeded',
      'show profile-1',
      'back /perfil',
      'event show_alert success El contacto ha sido eliminado.',
    ]);
  });

  it('a refused delete keeps every row and shows the error', async () => {
    const { fixture } = open(log, TWO_AND_TWO, () => refusal(503));
    await deleteRow(fixture, log, 'confirmationPopUpPhone0');
    // The error alert is shown before the overlay is hidden, and no refresh is published. The
    // record is changed after a successful answer, so all four rows remain.
    expect(log.steps.slice(log.steps.indexOf(`PATCH ${ME}`) + 1)).toEqual([
      'alert error Eliminación de contacto fallida.',
      'hide',
      'track Profile Update Failed',
    ]);
    expect(rows(fixture)).toHaveLength(4);
  });

  it('a fresh record that arrived while the delete ran loses only the deleted value', async () => {
    let release: (value: unknown) => void = () => undefined;
    // Shares one phone with the record shown first, but at position 1 instead of 0. Removing by
    // position would drop 595900000000 and keep the deleted number.
    const fresh = user(['595900000000', '595971112233'], []);
    const { fixture, events } = openProfilePage(OtherPhoneEmailPage, log, {
      state: { userInfo: user(['595971112233', '595981112233'], []) },
      stored: JSON.stringify(fresh),
      // Keeps the PATCH pending until release is called, which opens the gap in which the
      // announcement can replace the record.
      answer: () => new Promise((resolve) => (release = resolve)),
    });
    await deleteRow(fixture, log, 'confirmationPopUpPhone0');
    // The page now reads the fresh record from storage; the one from the navigation state made
    // that read unnecessary on opening.
    events.publish('refresh_header_name');
    await settle(fixture);
    release({ success: true, body: {} });
    await settle(fixture);
    expect(rows(fixture)).toEqual(['595900000000']);
  });

  it.each([
    // state, trigger, stored, alert shown, navigations
    [{ message: 'El nuevo contacto ha sido agregado.' }, 'imperative', true, true, []],
    [{ message: 'El nuevo contacto ha sido agregado.' }, 'popstate', true, false, []],
    [{}, 'imperative', true, false, []],
    [{}, 'imperative', false, false, ['/perfil']],
    [{ message: 'El nuevo contacto ha sido agregado.' }, 'imperative', false, false, ['/perfil']],
  ] as const)(
    'arriving with %j by %s, a record stored: %s',
    async (state, trigger, hasRecord, alerted, urls) => {
      // Without userInfo in the state, the page has to turn to storage. A popstate arrival drops
      // the message, and a missing record sends the user to the profile before any message is
      // shown, as the last row checks.
      const { fixture } = openProfilePage(OtherPhoneEmailPage, log, {
        state,
        trigger,
        stored: hasRecord ? JSON.stringify(user([], ['a@correo.test'])) : null,
      });
      await settle(fixture);
      expect(log.steps.includes('alert success El nuevo contacto ha sido agregado.')).toBe(alerted);
      expect(log.navigations.map((navigation) => navigation.url)).toEqual(urls);
      expect(rows(fixture)).toEqual(hasRecord ? ['a@correo.test'] : []);
    },
  );

  it('each announcement shows the stored record; an unreadable one keeps what is shown', async () => {
    let stored: unknown = JSON.stringify(user(['595900000000'], []));
    const { fixture, events } = openProfilePage(OtherPhoneEmailPage, log, {
      state: { userInfo: TWO_AND_TWO },
      // A function lets the test change the stored text between two announcements.
      stored: () => stored,
    });
    events.publish('refresh_header_name');
    await settle(fixture);
    expect(rows(fixture)).toEqual(['595900000000']);
    stored = '{broken';
    events.publish('refresh_header_name');
    await settle(fixture);
    expect(rows(fixture)).toEqual(['595900000000']);
    // One hide for each of the two announcements: the overlay is closed even when the stored text
    // cannot be read.
    expect(log.steps.filter((step) => step === 'hide')).toHaveLength(2);
  });

  it('on destroy it stops following the announcement and leaves other listeners', async () => {
    const { fixture, events } = open(log, TWO_AND_TWO);
    const heard: string[] = [];
    // A second listener on the same topic shows that the page removes its own subscription and not
    // the whole topic.
    events.subscribe('refresh_header_name', () => heard.push('tab header'));
    fixture.destroy();
    events.publish('refresh_header_name');
    await settle();
    expect(heard).toEqual(['tab header']);
    // Handling the announcement would end in hiding the overlay, so a missing hide shows that the
    // destroyed page did not react.
    expect(log.steps).not.toContain('hide');
  });

  it('"+ NUEVO" opens the add page for an extra contact with the record', () => {
    const { fixture } = open(log, TWO_AND_TWO);
    tap(fixture, 'addOtherPhoneEmail');
    // The add page receives the record in the navigation state, along with the flow name that
    // marks the contact as an extra one.
    expect(log.navigations).toEqual([
      {
        kind: 'forward',
        url: '/perfil/contacto/anadir',
        state: { userInfo: TWO_AND_TWO, flowName: 'other' },
      },
    ]);
  });
});
