/*
 * Checks the shared ending of profile edits and the building of contact calls on a bare component,
 * with no real page around it. Bus messages, raised events, overlay, tracking and navigation are
 * written into one log, so the tests can compare their order as a single list. The call tests
 * start no request: they inspect the address and body that getApiData returns.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventEmitService } from '../core/events/event-emit.service';
import { EventsService } from '../core/events/events.service';
import type { UserAccountData } from '../core/session/user-account-data';
import { ProfileEditBase } from './profile-edit-base';
import { emptyLog, provideProfileFakes, ProfileTestLog } from './profile-test.fake';

/**
 * The base class is abstract, so a concrete component with an empty template is needed to create
 * it.
 */
@Component({ template: '' })
class EditHost extends ProfileEditBase {}

/**
 * The record says 'py' while the calls below expect 'PY': getApiData passes the data service's
 * country code to the request separately from the identity.
 */
const USER: UserAccountData = {
  firstName: 'Ana',
  lastName: 'Rojas',
  gender: '',
  email: '',
  phone: '',
  id: 'u-1',
  digitalIdentity: {
    appCountry: 'py',
    trace: { creationChannel: 'omnivoweb', creationChannelType: 'email' },
  },
  customerAccountList: [],
};

/**
 * The providers must be configured before the first inject, and both listeners are attached before
 * the component exists, so nothing it sends is missed. Leaving out userId keeps the fake's own id.
 */
function create(log: ProfileTestLog, userId?: string) {
  TestBed.configureTestingModule({ providers: provideProfileFakes(log, { userId }) });
  const events = TestBed.inject(EventsService);
  events.subscribe('user_accounts_refresh', (value) => log.steps.push(`publish ${String(value)}`));
  TestBed.inject(EventEmitService).eventEmit$.subscribe((event) => {
    // Plain string events are left out of the log; the alerts checked here are objects.
    if (typeof event !== 'string') log.steps.push(`event ${JSON.stringify(event)}`);
  });
  return TestBed.createComponent(EditHost).componentInstance;
}

describe('ProfileEditBase', () => {
  let log: ProfileTestLog;
  beforeEach(() => (log = emptyLog()));

  it('a success publishes the refresh, tracks, returns to the profile and then raises its alert', async () => {
    await create(log).profileUpdateSuccess('Guardado');
    expect(log.steps).toEqual([
      'publish true',
      'hide',
      'track Profile Update Succeeded',
      'show profile-1',
      'back /perfil',
      `event ${JSON.stringify({
        eventId: 'show_alert',
        eventType: 'alert',
        data: { message: 'Guardado', type: 'success', show: true, pageName: 'perfil' },
      })}`,
    ]);
    // The flag travels in the navigation state even at its default, false.
    expect(log.navigations[0].state).toEqual({ goToDashboard: false });
  });

  // The second argument is true, yet the state holds just the message: the way to the contacts
  // returns before goToDashboard is used.
  it('a success for the contacts goes there with the message, with no overlay and no alert', async () => {
    await create(log).profileUpdateSuccess('Agregado', true, true);
    expect(log.steps).toEqual([
      'publish true',
      'hide',
      'track Profile Update Succeeded',
      'back /perfil/contacto',
    ]);
    expect(log.navigations[0].state).toEqual({ message: 'Agregado' });
  });

  it('a failure closes the overlay and tracks the error fields with the journey', async () => {
    await create(log).hideLoadingAndErrorSegment({
      status: 400,
      statusText: 'Bad Request',
      error: { message: 'Código incorrecto' },
    });
    expect(log.steps).toEqual(['hide', 'track Profile Update Failed']);
    // The status, its text and the server's message become separate fields. The journey here is
    // 'user profile', not the 'Profile Management' that track adds by default.
    expect(log.tracked[0].fields).toEqual([
      { field: 'error_id', value: 400 },
      { field: 'error_type', value: 'Bad Request' },
      { field: 'error_message', value: 'Código incorrecto' },
      { field: 'journey', value: 'user profile' },
    ]);
  });

  it.each([
    [
      'phone',
      '123456',
      'https://identity.test/v1/users/u-1/contact-mediums/phones',
      { country: 'PY', trace: USER.digitalIdentity['trace'], code: '123456', phone: '981' },
    ],
    [
      'email',
      undefined,
      'https://identity.test/v1/users/u-1/contact-mediums/emails',
      { country: 'PY', trace: USER.digitalIdentity['trace'], email: '981' },
    ],
  ] as const)('the %s call with code %j', (kind, code, url, body) => {
    // The value '981' goes in for both kinds, and even as an e-mail it reaches the body unchanged:
    // checking the format is not part of building the call.
    const call = create(log).getApiData(USER, kind, '981', code);
    expect(call.url).toBe(url);
    // The address meant for tracking keeps its placeholders, so the user's id does not appear in
    // it.
    expect(call.segmentUrl).toBe(`{COGNITO_SERVER_URL}/users/{uuid}/contact-mediums/${kind}s`);
    // Comparing the serialised text also fixes the order of the keys, which toEqual would ignore.
    // Without a code, the body has no code key.
    expect(JSON.stringify(call.data)).toBe(JSON.stringify(body));
  });

  it('the stored user id stays one segment of the address', () => {
    // The slash and the question mark are escaped to %2F and %3F. Unescaped, the id would climb
    // out of the users path and turn the rest of the address into a query.
    const call = create(log, '../x?y').getApiData(USER, 'phone', '981');
    expect(call.url).toBe('https://identity.test/v1/users/..%2Fx%3Fy/contact-mediums/phones');
  });
});
