import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AccountSettingsApi } from '../../core/api/calls/account-settings.api';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { AlertFake, emptyLog, provideProfileFakes, ProfileTestLog } from '../profile-test.fake';
import { DeleteConfirmationComponent } from './delete-confirmation.component';

/**
 * Both `show` flags are needed by the tests that type and confirm: without them the dialog draws
 * neither the input nor the button.
 */
const CONFIG = {
  forms: {
    confirmation: { show: true, label: 'Escribe BORRAR', type: 'text', placeholder: 'BORRAR' },
  },
  actions: { finish: { show: true, label: 'CONFIRMAR' } },
};

/**
 * The argument becomes the response's `error` body, from which the component takes the alert text
 * and the tracked id, message and type.
 */
const failure = (error: unknown) =>
  new HttpErrorResponse({ status: 500, statusText: 'Server Error', error });

/**
 * `answer` runs once per submitted deletion, so it may resolve with a reply or throw to play a
 * failed request.
 */
async function open(log: ProfileTestLog, answer: () => Promise<unknown>, config: unknown = CONFIG) {
  const sent: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideProfileFakes(log),
      {
        provide: AccountSettingsApi,
        useValue: {
          // The keyword is recorded before the answer is produced, so it is kept even when the
          // answer throws.
          deleteAccount: (keyword: string) => {
            sent.push(keyword);
            return answer();
          },
        },
      },
    ],
  });
  // The override has to come before `createComponent`. The dialog looks its alert up with a
  // required query for `QuendaAlertComponent`, so the replacement must satisfy that same query.
  TestBed.overrideComponent(DeleteConfirmationComponent, {
    remove: { imports: [QuendaAlertComponent] },
    add: { imports: [AlertFake] },
  });
  // The dialog accepts the closest `ion-modal` element that has a `dismiss` function, so a plain
  // element with a spy assigned to it is enough.
  const modal = document.createElement('ion-modal');
  const dismiss = vi.fn(async () => true);
  Object.assign(modal, { dismiss });
  const fixture = TestBed.createComponent(DeleteConfirmationComponent);
  // Appending moves the component's host into the modal. Outside one, `dismiss` throws instead of
  // closing.
  modal.append(fixture.nativeElement as HTMLElement);
  document.body.append(modal);
  // The setter runs before the first change detection, so the first rendering already has the
  // fields and buttons of this configuration.
  fixture.componentInstance.config = config;
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Setting `value` alone fires no event; the dispatched `input` event is what makes the component
  // store the keyword and hide its alert. The change detection then refreshes the button's
  // disabled state.
  const type = (value: string) => {
    const input = element.querySelector('input') as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  // Looked up once, after the first rendering: it is null when the configuration shows no finish
  // action, hence the optional calls in the tests.
  const confirm = element.querySelector<HTMLButtonElement>('#deleteUserAccount');
  return { fixture, element, type, confirm, dismiss, sent, modal };
}

describe('DeleteConfirmationComponent', () => {
  let log: ProfileTestLog;
  beforeEach(() => (log = emptyLog()));
  // The modal is attached to the body by hand in `open`, so it is also taken out by hand.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  const SUBMITTED = 'Delete Confirmation Submitted';
  const cases: {
    name: string;
    answer: () => Promise<unknown>;
    /**
     * Null means that no error alert may appear; `alert error ` with nothing after the space means
     * an alert with an empty text.
     */
    alert: string | null;
    events: string[];
    closesWithTrue: boolean;
  }[] = [
    {
      name: 'result true',
      answer: async () => ({ data: { result: true } }),
      alert: null,
      events: [SUBMITTED],
      closesWithTrue: true,
    },
    {
      name: 'a truthy result that is no boolean',
      // Any truthy result counts as deleted, yet the dialog still closes with the literal `true`.
      // That matters because the page ends the session only for exactly `true`.
      answer: async () => ({ data: { result: 1 } }),
      alert: null,
      events: [SUBMITTED],
      closesWithTrue: true,
    },
    {
      name: 'result false with keywordValid false',
      // Only an explicit `keywordValid: false` adds the code failure event to the submission
      // event.
      answer: async () => ({
        data: { result: false, keywordValid: false, message: { value: 'Clave incorrecta' } },
      }),
      alert: 'alert error Clave incorrecta',
      events: [SUBMITTED, 'Delete User Code Failed'],
      closesWithTrue: false,
    },
    {
      name: 'result false with keywordValid true',
      // The keyword was accepted but the deletion refused: the server's message is shown and no
      // code failure is tracked.
      answer: async () => ({
        data: { result: false, keywordValid: true, message: { value: 'No disponible' } },
      }),
      alert: 'alert error No disponible',
      events: [SUBMITTED],
      closesWithTrue: false,
    },
    {
      name: 'result false without keywordValid or message',
      // A missing `keywordValid` is not read as false, and a missing message becomes an empty
      // text.
      answer: async () => ({ data: { result: false } }),
      alert: 'alert error ',
      events: [SUBMITTED],
      closesWithTrue: false,
    },
    {
      name: 'a malformed reply',
      // A reply that is no object must end as a refusal, neither as an exception nor as a
      // deletion.
      answer: async () => '<html>proxy error</html>',
      alert: 'alert error ',
      events: [SUBMITTED],
      closesWithTrue: false,
    },
    {
      name: 'a failed request with an error body',
      // A thrown request takes the catch branch, which tracks its own event and never evaluates a
      // reply.
      answer: async () => {
        throw failure({ id: 'E-1', message: 'Servicio caído', type: 'Server' });
      },
      alert: 'alert error Servicio caído',
      events: [SUBMITTED, 'Delete User Failed'],
      closesWithTrue: false,
    },
    {
      name: 'a failed request without a body',
      // With a null body there is nothing to read, but the failure is still tracked and the alert
      // still opens.
      answer: async () => {
        throw failure(null);
      },
      alert: 'alert error ',
      events: [SUBMITTED, 'Delete User Failed'],
      closesWithTrue: false,
    },
  ];

  it.each(cases)('$name', async ({ answer, alert, events, closesWithTrue }) => {
    const { fixture, type, confirm, dismiss } = await open(log, answer);
    type('BORRAR');
    confirm?.click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(log.tracked.map((entry) => entry.event)).toEqual(events);
    // A refusal leaves the modal open, so the user can correct the keyword and confirm again.
    expect(dismiss).toHaveBeenCalledTimes(closesWithTrue ? 1 : 0);
    if (closesWithTrue) expect(dismiss).toHaveBeenCalledWith(true);
    // Typing also hides the alert, which leaves `alert hidden` in the log; the prefix keeps those
    // entries out of the comparison.
    const shown = log.steps.filter((step) => step.startsWith('alert error'));
    expect(shown).toEqual(alert === null ? [] : [alert]);
    // The overlay closes on every road and the confirm button is offered again on a refusal.
    expect(log.steps.filter((step) => step === 'show delete-confirmation-1')).toHaveLength(1);
    expect(log.steps).toContain('hide');
    // The typed keyword is still in place and the submission gate has been released, so nothing
    // disables the button any more.
    if (!closesWithTrue) expect(confirm?.disabled).toBe(false);
  });

  it('tracks the code failure and the request failure with their fields', async () => {
    const codeFailed = await open(log, async () => ({
      data: { result: false, keywordValid: false, message: { value: 'x' } },
    }));
    codeFailed.type('otra');
    codeFailed.confirm?.click();
    await codeFailed.fixture.whenStable();
    // The tracked message is a fixed text; the server's own message, here `x`, goes to the alert
    // only.
    expect(log.tracked.find((entry) => entry.event === 'Delete User Code Failed')?.fields).toEqual([
      { field: 'journey', value: 'Delete User' },
      { field: 'error_message', value: 'Invalid keyword entered' },
      { field: 'error_type', value: 'Error' },
    ]);
    // The testing module cannot be configured again once a component was created from it, so the
    // second opening needs a reset and a new log.
    TestBed.resetTestingModule();
    log = emptyLog();
    const failed = await open(log, async () => {
      throw failure({ id: 'E-9', message: 'Caído', type: 'Gateway' });
    });
    failed.type('BORRAR');
    failed.confirm?.click();
    await failed.fixture.whenStable();
    expect(log.tracked.find((entry) => entry.event === 'Delete User Failed')?.fields).toEqual([
      { field: 'journey', value: 'Delete User' },
      { field: 'error_id', value: 'E-9' },
      { field: 'error_message', value: 'Caído' },
      { field: 'error_type', value: 'Gateway' },
    ]);
  });

  it('sends the keyword exactly as typed and never tracks it', async () => {
    const { fixture, type, confirm, sent } = await open(log, async () => ({
      data: { result: false, keywordValid: false, message: { value: 'x' } },
    }));
    expect(confirm?.disabled).toBe(true);
    type(' borrar ');
    expect(confirm?.disabled).toBe(false);
    confirm?.click();
    await fixture.whenStable();
    // The surrounding spaces and the lower case survive: judging the keyword is left to the
    // server.
    expect(sent).toEqual([' borrar ']);
    // Searching the whole serialised list catches the keyword in any field of any event.
    expect(JSON.stringify(log.tracked)).not.toContain('borrar');
  });

  it('hides a shown alert as the keyword changes and closes without data on the close icon', async () => {
    const { fixture, element, type, confirm, dismiss } = await open(log, async () => ({
      data: { result: false, message: { value: 'No' } },
    }));
    type('x');
    confirm?.click();
    await fixture.whenStable();
    // The second input event triggers the hiding, which must be the last step logged after the
    // refusal's alert.
    type('xy');
    expect(log.steps.at(-1)).toBe('alert hidden');
    element.querySelector<HTMLButtonElement>('.delete-confirmation__close')?.click();
    await fixture.whenStable();
    // `undefined` is how a cancelled dialog reports itself; the page then leaves the session
    // alone.
    expect(dismiss).toHaveBeenCalledWith(undefined);
    expect(log.tracked.at(-1)?.event).toBe('Delete Cancel Clicked');
  });

  it('draws no field without a shown confirmation form and no button without a shown finish', async () => {
    // The flags test both ways of not being shown: a plain `false`, and the string `'true'`, which
    // does not count as the boolean. The close icon stays, so the dialog can still be left.
    const { element } = await open(log, async () => ({}), {
      forms: { confirmation: { show: false, label: 'x' } },
      actions: { finish: { show: 'true', label: 'CONFIRMAR' } },
    });
    expect(element.querySelector('input')).toBeNull();
    expect(element.querySelector('#deleteUserAccount')).toBeNull();
    expect(element.querySelector('.delete-confirmation__close')).not.toBeNull();
  });
});
