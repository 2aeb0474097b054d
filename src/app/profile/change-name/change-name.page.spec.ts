/*
 * Drives the change-name page through its rendered inputs and save button, so validation, the
 * request and what follows it are tested together. The profile fakes write requests, tracking,
 * loader, alerts and navigation into a single log, and comparing its steps checks their order as
 * well as their presence. That log is made anew before each test. A test has to run change
 * detection after typing, since the button's disabled state is read from the DOM.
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
import { ChangeNamePage } from './change-name.page';

/**
 * The page fills its fields from the top-level `firstName` and `lastName`, so these must be
 * present beside `party`.
 */
const USER = {
  ...userRecord({
    appCountry: 'py',
    party: { givenName: 'Ana', familyName: 'Rojas', dateOfBirth: '1990-01-02', gender: 'F' },
  }),
  firstName: 'Ana',
  lastName: 'Rojas',
};

/**
 * The cast hides a null: when the form is not drawn there is no element, which the last test
 * relies on with `?.`.
 */
const input = (fixture: ComponentFixture<unknown>, id: string) =>
  (fixture.nativeElement as HTMLElement).querySelector(`#${id}`) as HTMLInputElement;
const saveButton = (fixture: ComponentFixture<unknown>) =>
  input(fixture, 'onSubmitChangeNameForm') as unknown as HTMLButtonElement;

function open(log: ProfileTestLog, answer?: FakeAnswer) {
  return openProfilePage(ChangeNamePage, log, { state: { userInfo: USER }, answer });
}

describe('ChangeNamePage', () => {
  let log: ProfileTestLog;
  beforeEach(() => (log = emptyLog()));

  it.each([
    ['', 'Rojas', true],
    ['  ', 'Rojas', true],
    ['Ana', '\t', true],
    ['Ana', 'Rojas', false],
  ])('names %j and %j keep GUARDAR disabled: %s', (first, last, disabled) => {
    const { fixture } = open(log);
    typeInto(input(fixture, 'firstName'), first);
    typeInto(input(fixture, 'lastName'), last);
    fixture.detectChanges();
    expect(saveButton(fixture).disabled).toBe(disabled);
  });

  // Outer blanks are cut and inner ones kept: ' Ana  María ' is sent as 'Ana  María', still with
  // two spaces.
  it('a saved name goes back to the profile, tracked in order', async () => {
    const { fixture } = open(log);
    typeInto(input(fixture, 'firstName'), ' Ana  María ');
    fixture.detectChanges();
    saveButton(fixture).click();
    await settle(fixture);
    expect(log.requests[0].body).toMatchObject({ party: { givenName: 'Ana  María' } });
    expect(log.steps).toEqual([
      'track Save Name Button Clicked',
      'show change-name-1',
      'PATCH https://identity.test/v1/users/me',
      'publish true',
      'hide',
      'track Profile Update Succeeded',
      'show profile-1',
      'back /perfil',
      'event show_alert success La información se ha guardado correctamente',
      'track Name Update Succeeded',
    ]);
  });

  // `hide` is expected twice because the page hides the loader once along with the alert and once
  // more, awaited, after tracking.
  it('a refused save stays with the error and what was typed, ready to try again', async () => {
    const { fixture } = open(log, () => refusal(500));
    typeInto(input(fixture, 'lastName'), 'Rojas Benítez');
    fixture.detectChanges();
    saveButton(fixture).click();
    await settle(fixture);
    expect(
      log.steps.slice(log.steps.indexOf('PATCH https://identity.test/v1/users/me') + 1),
    ).toEqual([
      'hide',
      'alert error La información no se pudo guardar. Inténtalo de nuevo',
      'track Name Update Failed',
      'hide',
    ]);
    expect(log.navigations).toEqual([]);
    expect(input(fixture, 'lastName').value).toBe('Rojas Benítez');
    expect(saveButton(fixture).disabled).toBe(false);
  });

  // Without any record the input is never drawn, so the expected value is undefined and not an
  // empty string.
  it.each([
    ['no stored record returns to the profile', null, ['/perfil'], undefined],
    ['the stored record draws the form', JSON.stringify(USER), [], 'Ana'],
  ])('opened without a state, %s', async (_case, stored, urls, firstName) => {
    const { fixture } = openProfilePage(ChangeNamePage, log, { state: undefined, stored });
    await settle(fixture);
    expect(log.navigations.map((navigation) => navigation.url)).toEqual(urls);
    expect(input(fixture, 'firstName')?.value).toBe(firstName);
  });
});
