/*
 * Runs the app's alerts, the alerts of web components, toasts and data events against fakes that
 * record what would have been shown. A case opens an alert, reads its recorded options and plays
 * the user by tapping a button, which settles the promise the caller holds. Alerts and data events
 * meet in one place: a data event can close the open custom alerts. Each block builds a fresh
 * injector and resets it afterwards, so open alerts and stored event values do not pass from one
 * case to another.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppAlerts, PageAlert, dialogName, setFileSaveAlert, showHideAlert } from './alerts';
import { AppStateService } from './app-state.service';
import { AppUtilsFakes, configureOwnerTestBed } from './app-utils.fake';
import { DataEventStore, DataEventTimer } from './data-events';
import { DomIds } from './dom-ids';
import { APP_ALERTS, LOADING_OVERLAY } from './overlays';
import { showToast } from './toasts';
import { AppDataEvents } from '../events/app-topics';

/**
 * The texts handed to the fakes, keyed as the alerts look them up. `{{seconds}}` is a placeholder
 * that must be filled before the text is shown, which the resend case checks.
 */
const TEXTS = {
  CANCEL: 'Cancelar',
  SETTINGS: 'Configuración',
  GENERIC: { CONTINUE: 'Continuar' },
  THIRDPARTY: {
    CONTACT_HEADER: 'Elige un número',
    SETTINGS_TEXT: 'Permite el acceso a tus contactos',
    SETTINGS_BARCODE_TEXT: 'Permite el acceso a la cámara',
  },
  MOBILE_VERIFICATION: {
    TRANSACTION_PROGRESS:
      'La transacción está en curso, puedes validar el estado en {{seconds}} segundos',
  },
};

describe('the app alerts', () => {
  let alerts: AppAlerts;
  let dataEvents: DataEventStore;
  let fakes: AppUtilsFakes;

  beforeEach(() => {
    // The fakes have to be configured before the first `inject`, since the test injector can no
    // longer be configured once it has created a service.
    fakes = configureOwnerTestBed({}, TEXTS);
    alerts = TestBed.inject(APP_ALERTS);
    dataEvents = TestBed.inject(DataEventStore);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    // One case writes alert markup straight into the document, which resetting the injector does
    // not remove.
    document.body.innerHTML = '';
  });

  it('opens a custom alert with its id, display mode and no backdrop dismissal', async () => {
    const buttons = [{ text: 'OK', role: 'cancel' }];
    await alerts.presentCustomAlert('Aviso', 'Mensaje', buttons, 'my-alert');
    // `toEqual` compares the whole options object, so an option added with a value fails here
    // until it is listed.
    expect(fakes.alerts.last?.options).toEqual({
      header: 'Aviso',
      message: 'Mensaje',
      buttons,
      cssClass: 'my-alert',
      backdropDismiss: false,
      id: 'alertMessage',
      mode: 'md',
    });
    expect(fakes.alerts.last?.presented).toBe(true);
  });

  it('"CLOSE_SESSION_LOGOUT_POPUP" set to true closes every open custom alert and returns to null', async () => {
    await alerts.presentCustomAlert('Uno', 'a', []);
    await alerts.presentCustomAlert('Dos', 'b', []);
    dataEvents.set('CLOSE_SESSION_LOGOUT_POPUP', true);
    expect(fakes.alerts.alerts.map((alert) => alert.dismissCalls)).toEqual([1, 1]);
    // The request must not stay true: a data event hands its latest value to each new reader, so
    // an alert opened later would meet the old request and could close at once.
    await expect(firstValueFrom(dataEvents.get('CLOSE_SESSION_LOGOUT_POPUP'))).resolves.toBeNull();
  });

  it('the alert waited for ends when it closes, by a button or by the close request', async () => {
    let ended = 0;
    const byButton = alerts.presentCustomAlertUntilClosed('Uno', 'a', [{ text: 'OK' }]);
    void byButton.then(() => ended++);
    // Waits until the alert has been created, because opening it is asynchronous and there is
    // nothing to tap before that.
    await vi.waitFor(() => expect(fakes.alerts.alerts).toHaveLength(1));
    // Gives an already settled promise the chance to run its callback, so that the zero below
    // shows that the alert is really being waited for.
    await Promise.resolve();
    expect(ended).toBe(0);
    fakes.alerts.last?.tap('OK');
    await byButton;
    const byRequest = alerts.presentCustomAlertUntilClosed('Dos', 'b', []);
    await vi.waitFor(() => expect(fakes.alerts.alerts).toHaveLength(2));
    dataEvents.set('CLOSE_SESSION_LOGOUT_POPUP', true);
    await byRequest;
    // The counter hangs on the first alert only, so it stays at one although two alerts have
    // closed by now. For the second, reaching this line is the proof.
    expect(ended).toBe(1);
  });

  it('an alert that was closed by the user no longer reacts to the close request', async () => {
    await alerts.presentCustomAlert('Uno', 'a', [{ text: 'OK' }]);
    fakes.alerts.last?.tap('OK');
    // Lets the closing by the tap be noticed before the request is sent; without the pause the
    // request could still find the alert registered as open.
    await Promise.resolve();
    dataEvents.set('CLOSE_SESSION_LOGOUT_POPUP', true);
    // Tap and request together must come to a single dismissal.
    expect(fakes.alerts.last?.dismissCalls).toBe(1);
  });

  it('gives the alert just opened the ids of its title, message and buttons and keeps its labels', () => {
    // Two alerts are in the document, the older one first, so taking simply the first match would
    // rename the wrong title. The buttons start without ids and get them from their labels: "OK"
    // becomes "OKBtn".
    document.body.innerHTML = `
      <ion-alert id="older"><div class="alert-wrapper"><h2 class="alert-title" id="alert-1-hdr">Viejo</h2></div></ion-alert>
      <ion-alert id="alertMessage">
        <div class="alert-wrapper" aria-labelledby="alert-2-hdr" aria-describedby="alert-2-msg">
          <h2 class="alert-title" id="alert-2-hdr">Aviso</h2>
          <div class="alert-message" id="alert-2-msg">Mensaje</div>
          <div class="alert-button-group">
            <button class="alert-button"><span class="alert-button-inner">OK</span></button>
            <button class="alert-button"><span class="alert-button-inner">Cancelar</span></button>
          </div>
        </div>
      </ion-alert>`;
    TestBed.inject(DomIds).setIds();
    const alert = document.getElementById('alertMessage') as HTMLElement;
    expect(alert.querySelector('.alert-title')?.id).toBe('titleId');
    expect(alert.querySelector('.alert-message')?.id).toBe('messageID');
    expect(Array.from(alert.querySelectorAll('button'), (button) => button.id)).toEqual([
      'OKBtn',
      'CancelarBtn',
    ]);
    // The wrapper refers to its title and message by id. If the ids changed without these
    // attributes, the references would point at nothing and a screen reader would lose the name
    // and description of the dialog.
    const wrapper = alert.querySelector('.alert-wrapper');
    expect(wrapper?.getAttribute('aria-labelledby')).toBe('titleId');
    expect(wrapper?.getAttribute('aria-describedby')).toBe('messageID');
    expect(document.getElementById('alert-1-hdr')).not.toBeNull();
  });

  it('a simple alert has the text as header and one "OK" button', async () => {
    await alerts.presentSimpleAlert('Listo');
    expect(fakes.alerts.last?.options).toEqual({
      header: 'Listo',
      buttons: ['OK'],
      backdropDismiss: false,
    });
  });

  // The payment flow counts from 10 seconds, the other from 30: with three seconds gone, 10 - 3
  // leaves 7 and 30 - 3 leaves 27.
  it.each([
    [true, 7],
    [false, 27],
  ])(
    'the resend notice with payment flow %s three seconds in says %i seconds',
    async (paymentFlow, left) => {
      const timer = TestBed.inject(AppStateService).otpTimerObject;
      timer.resendOTPTimer = 3;
      await alerts.showResendOTPErrorModal(paymentFlow, timer);
      expect(fakes.alerts.last?.options.header).toBe(
        `La transacción está en curso, puedes validar el estado en ${left} segundos`,
      );
    },
  );

  it('lets the user choose a contact number and answers its dialable digits', async () => {
    // Not awaited yet: the promise settles only when a button is tapped, so awaiting it here would
    // hang the test.
    const chosen = alerts.presentAlertRadio([
      { value: '+595 (981) 123-456' },
      { value: '0971 222 333' },
    ]);
    await Promise.resolve();
    const alert = fakes.alerts.last;
    expect(alert?.options).toMatchObject({
      header: 'Elige un número',
      cssClass: 'contact-alert',
      mode: 'ios',
    });
    // The label keeps the number as the contact has it, the value holds digits only: "0971 222
    // 333" becomes "0971222333". The first number is checked beforehand, so confirming without a
    // choice has a value to give.
    expect(alert?.options.inputs).toEqual([
      {
        name: 'radio0',
        type: 'radio',
        label: '+595 (981) 123-456',
        value: '5981123456',
        checked: true,
      },
      { name: 'radio1', type: 'radio', label: '0971 222 333', value: '0971222333', checked: false },
    ]);
    expect(alert?.options.buttons?.[0]).toEqual({
      text: 'Cancelar',
      role: 'cancel',
      cssClass: 'secondary',
    });
    // The second argument stands for the chosen radio value, which the alert passes to the handler
    // of the button.
    alert?.tap('Continuar', '0971222333');
    await expect(chosen).resolves.toBe('0971222333');
  });

  // An unknown kind still opens the prompt, with an empty message. The answer is the empty text
  // for each kind: that it resolves is the signal, not what it holds.
  it.each([
    ['contact', 'Permite el acceso a tus contactos'],
    ['barcode', 'Permite el acceso a la cámara'],
    ['other', ''],
  ])(
    'the settings prompt for %s says %j and resolves on "Configuración"',
    async (kind, message) => {
      const answer = alerts.alertSetting(kind);
      await vi.waitFor(() => expect(fakes.alerts.last?.presented).toBe(true));
      expect(fakes.alerts.last?.options).toMatchObject({ header: undefined, message });
      fakes.alerts.last?.tap('Configuración');
      await expect(answer).resolves.toBe('');
    },
  );

  it('shows the address only in debug builds', async () => {
    await expect(alerts.showBrowserUrlAlert('https://a.example')).resolves.toBeUndefined();
    expect(fakes.alerts.alerts).toHaveLength(0);

    // The environment is fixed when the injector is built, so the debug half needs a new one.
    // `fakes` and `alerts` are taken again as well, because the old ones belong to the injector
    // just discarded.
    TestBed.resetTestingModule();
    fakes = configureOwnerTestBed({ DEBUG_LOGS: 'true' }, TEXTS);
    alerts = TestBed.inject(APP_ALERTS);
    // Replaced before the call, so that the hiding of the loading overlay is recorded from the
    // start.
    const hidden = vi.spyOn(TestBed.inject(LOADING_OVERLAY), 'hide').mockResolvedValue();
    const answer = alerts.showBrowserUrlAlert('https://a.example');
    await vi.waitFor(() => expect(fakes.alerts.last?.presented).toBe(true));
    expect(fakes.alerts.last?.options.message).toBe('https://a.example');
    expect(hidden).toHaveBeenCalled();
    fakes.alerts.last?.tap('OK');
    await expect(answer).resolves.toBe('');
  });

  // Only the invoice history has its own data event here; the empty page name lands on the account
  // one like the statement.
  it.each([
    ['invoice-history', 'FILE_SAVE_ALERT_INVOICE'],
    ['account-statement', 'FILE_SAVE_ALERT_ACCOUNT'],
    ['', 'FILE_SAVE_ALERT_ACCOUNT'],
  ])('a file saved from %j is reported on %s', async (pageName, dataEvent) => {
    setFileSaveAlert(dataEvents, 'error', pageName);
    await expect(firstValueFrom(dataEvents.get(dataEvent))).resolves.toEqual({
      alertType: 'error',
    });
  });

  describe('web-component alerts of a page', () => {
    const show = { eventId: 'show_alert', eventType: 'alert' };
    // An alert naming this page is shown if it has both the flag and a message, and otherwise
    // leaves things as they are. One for another page, or one naming no page, hides the alert
    // here. Items of another type, and the empty start value of the stream, do nothing.
    it.each([
      [
        'an alert for this page',
        { ...show, data: { pageName: 'facturas', show: true, type: 'error', message: 'Falló' } },
        'show',
      ],
      [
        'one for this page that says not to show',
        { ...show, data: { pageName: 'facturas', show: false, message: 'x' } },
        'nothing',
      ],
      [
        'one for this page without a message',
        { ...show, data: { pageName: 'facturas', show: true, message: '' } },
        'nothing',
      ],
      [
        'an alert for another page',
        { ...show, data: { pageName: 'inicio', show: true, message: 'x' } },
        'hide',
      ],
      [
        'the hide item, which names no page',
        { eventId: 'hide_alert', eventType: 'alert', data: { show: false } },
        'hide',
      ],
      [
        'a loading item',
        { eventId: 'x', eventType: 'loading', data: { pageName: 'inicio' } },
        'nothing',
      ],
      ['the empty text the stream starts with', '', 'nothing'],
    ])('%s: %s', (_case, event, effect) => {
      const alert: PageAlert = { show: vi.fn(), hideAlert: vi.fn() };
      showHideAlert(event, 'facturas', alert);
      // Comparing the complete list of calls also proves that `show` was not called at all in the
      // rows that expect something else.
      expect(vi.mocked(alert.show).mock.calls).toEqual(
        effect === 'show' ? [['error', 'Falló', undefined, true, undefined, undefined]] : [],
      );
      expect(alert.hideAlert).toHaveBeenCalledTimes(effect === 'hide' ? 1 : 0);
    });
  });

  it('shows a toast at the top for the given time', async () => {
    await showToast(fakes.toasts, 'Copiado', 2000);
    expect(fakes.toasts.toasts).toEqual([{ message: 'Copiado', duration: 2000, position: 'top' }]);
  });
});

// Covers the store that keeps the latest value under each name and the timer that sets such a
// value later. Both come from the same injector, so what the timer sets is seen by readers of the
// store.
describe('data events', () => {
  let dataEvents: DataEventStore;
  let timer: DataEventTimer;

  beforeEach(() => {
    configureOwnerTestBed();
    dataEvents = TestBed.inject(DataEventStore);
    timer = TestBed.inject(DataEventTimer);
  });
  afterEach(() => TestBed.resetTestingModule());

  it('a name nobody has set gives the empty text at once, then every later value, repeats included', () => {
    const seen: unknown[] = [];
    dataEvents.get('tab_reload').subscribe((value) => seen.push(value));
    dataEvents.set('tab_reload', '0981');
    dataEvents.set('tab_reload', '0981');
    // The empty text comes from subscribing, before any value was set. The same value twice
    // arrives twice, so a reader can take a repeated value as a new request, such as reloading the
    // same tab again.
    expect(seen).toEqual(['', '0981', '0981']);
  });

  it('a value set before any reader is what the first reader receives', async () => {
    dataEvents.set('UPDATE_MESSAGE_COUNT', 5);
    await expect(firstValueFrom(dataEvents.get('UPDATE_MESSAGE_COUNT'))).resolves.toBe(5);
    expect(dataEvents.streams.has('UPDATE_MESSAGE_COUNT')).toBe(true);
  });

  // Each row gives an action, what a reader already subscribed receives, and what a later reader
  // finds. A declaration from `AppDataEvents` and its plain name must lead to the same stream. The
  // quiet set separates the last two columns: the present reader sees only the first empty text,
  // while the next one gets "0981".
  it.each<
    [string, string, (store: DataEventStore, timer: DataEventTimer) => void, unknown[], unknown]
  >([
    [
      'set',
      'tab_reload',
      (store) => store.set(AppDataEvents.tab_reload, '0981'),
      ['', '0981'],
      '0981',
    ],
    [
      'set quietly',
      'tab_reload',
      (store) => store.setQuietly(AppDataEvents.tab_reload, '0981'),
      [''],
      '0981',
    ],
    [
      'set at once by the timer',
      'refresh_compras_tab',
      (_, timer) =>
        timer.start(AppDataEvents.refresh_compras_tab, { timeDelay: 1000, isRefresh: false }),
      ['', false],
      false,
    ],
  ])(
    'a declaration %s reaches the readers of its bare name',
    async (_case, name, act, seen, current) => {
      const received: unknown[] = [];
      // Subscribed before the action, which is why each expected list begins with the empty text.
      dataEvents.get(name).subscribe((value) => received.push(value));
      act(dataEvents, timer);
      expect(received).toEqual(seen);
      // A second, new subscription reads the stored value, independent of what the first reader
      // was told.
      await expect(firstValueFrom(dataEvents.get(name))).resolves.toBe(current);
    },
  );

  it('a timer sets the data event later, a falsy value at once, and can be cancelled', () => {
    vi.useFakeTimers();
    try {
      const seen: unknown[] = [];
      dataEvents.get('refresh_compras_tab').subscribe((value) => seen.push(value));
      timer.start('refresh_compras_tab', {
        timeDelay: 1_800_000,
        isRefresh: true,
      });
      // One millisecond short of the half hour (1,800,000 ms) nothing has been set; the next
      // millisecond brings the value.
      vi.advanceTimersByTime(1_799_999);
      expect(seen).toEqual(['']);
      vi.advanceTimersByTime(1);
      expect(seen).toEqual(['', true]);

      // The cancelled timer would have fired after 1000 ms. The false value is set at once without
      // waiting, and moving on 5000 ms adds no further true, so the cancelling held.
      timer.start('refresh_compras_tab', { timeDelay: 1000, isRefresh: true });
      timer.clear();
      timer.start('refresh_compras_tab', { timeDelay: 1000, isRefresh: false });
      vi.advanceTimersByTime(5000);
      expect(seen).toEqual(['', true, false]);
    } finally {
      // Restored in `finally`, because a failed expectation would otherwise leave the fake clock
      // running for the cases that follow.
      vi.useRealTimers();
    }
  });
});

describe('the accessible name of an alert', () => {
  // A header already names the dialog, so no label is added. With an absent or empty header the
  // message serves, stripped of its tags: "<b>Pago</b> <a>rechazado</a>" gives "Pago rechazado". A
  // message of tags alone, like "<br>", leaves no text and therefore no label, rather than an
  // empty one.
  it.each([
    { header: 'Aviso', message: 'Texto', name: undefined },
    { header: undefined, message: 'Tuvimos un problema.', name: 'Tuvimos un problema.' },
    { header: '', message: '<b>Pago</b> <a href="x">rechazado</a>', name: 'Pago rechazado' },
    { header: undefined, message: '<br>', name: undefined },
    { header: undefined, message: undefined, name: undefined },
  ])('header $header, message $message → $name', ({ header, message, name }) => {
    expect(dialogName(header, message)).toEqual(
      name === undefined ? undefined : { 'aria-label': name },
    );
  });
});
