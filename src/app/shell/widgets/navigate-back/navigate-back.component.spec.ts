/*
 * Checks the cancel button of a checkout, its confirmation and the Android back key. `create`
 * replaces navigation, platform and app helpers with stubs that write their calls into shared
 * arrays, which the tests compare after a press. No alert is drawn: its buttons are captured, and
 * `pressButton` runs the handler of one. A held scratch code shows whether the checkout's data was
 * dropped.
 */
import { TestBed } from '@angular/core/testing';
import { AlertButton, NavController, Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import { EventsService } from '../../../core/events/events.service';
import { CheckoutStore } from '../../payment-flow/checkout-store';
import { DataService } from '../../../core/session/data.service';
import { provideTestTranslations } from '../widget-test.fake';
import { CANCEL_CONFIRMATION_MESSAGE, NavigateBackComponent } from './navigate-back.component';
import { provideOwnerStubs } from '../../../core/app-utils/owner-stubs.fake';

/**
 * A back-key registration as the platform stub saw it; `released` turns true when its subscription
 * is ended.
 */
interface BackHandler {
  priority: number;
  handler: () => void;
  released: boolean;
}

describe('NavigateBackComponent', () => {
  let navigation: string[];
  let published: [string, unknown][];
  let alertButtons: AlertButton[];
  let alertArgs: unknown[];
  let backHandlers: BackHandler[];
  let appUtilsCalls: string[];

  // Empties the records of the earlier test, sets the inputs before the first change detection and
  // waits until the fixture is stable, because the back key is taken only after the platform
  // reports ready.
  async function create(
    inputs: Record<string, unknown> = {},
    options: { android?: boolean; modalOpen?: boolean } = {},
  ) {
    navigation = [];
    published = [];
    alertButtons = [];
    backHandlers = [];
    appUtilsCalls = [];
    TestBed.configureTestingModule({
      imports: [NavigateBackComponent],
      providers: [
        provideTestTranslations({ CANCEL: 'Cancelar', GENERIC: { GO_BACK: 'Volver' } }),
        {
          provide: NavController,
          useValue: {
            back: () => navigation.push('back'),
            navigateBack: async (url: string) => navigation.push(`navigateBack ${url}`),
          },
        },
        {
          provide: Platform,
          useValue: {
            ready: async () => 'dom',
            backButton: {
              subscribeWithPriority: (priority: number, handler: () => void) => {
                const entry = { priority, handler, released: false };
                backHandlers.push(entry);
                // Ending the subscription only marks the entry, so a test can still find it in the
                // list after the component is gone.
                return { unsubscribe: () => (entry.released = true) };
              },
            },
          },
        },
        { provide: DataService, useValue: { getModalPopUpOpen: () => options.modalOpen ?? false } },
        ...provideOwnerStubs({
          isAndroid: () => options.android ?? false,
          selectedTabRoute: 'movil/compras',
          // The answer shows which route was used and how: the capital C tells it from
          // `selectedTabRoute`, and `?keep` appears when `reset` is false.
          getModalPopupRoutePath: (reset: boolean) => `/movil/Compras${reset ? '' : '?keep'}`,
          resetAutoPackRecurrentData: () => appUtilsCalls.push('resetAutoPackRecurrentData'),
          presentCustomAlert: async (...args: unknown[]) => {
            alertArgs = args;
            // The third argument holds the buttons, kept so that a test can press one.
            alertButtons = args[2] as AlertButton[];
          },
        }),
      ],
    });
    // Subscribed before the component exists, so no event is missed; `published` keeps the order
    // in which the events came.
    const events = TestBed.inject(EventsService);
    for (const topic of ['CANCEL_CLICKED', 'reset_form']) {
      events.subscribe(topic, (value) => published.push([topic, value]));
    }
    const fixture = TestBed.createComponent(NavigateBackComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  const order = { orderId: 'PO-1' };
  // Throws when no button has this text, so a renamed button fails the test instead of passing
  // unnoticed.
  const pressButton = (text: string) =>
    (alertButtons.find((button) => button.text === text)?.handler as () => void)();

  // An empty label falls back to the translated "Cancelar", a key is translated, and a text
  // without a translation stays as it is. The upper case is in the text itself, not left to the
  // styles.
  it.each([
    ['', 'CANCELAR'],
    ['GENERIC.GO_BACK', 'VOLVER'],
    ['Salir', 'SALIR'],
  ])('labels the button %j as %s', async (btnLabel, label) => {
    const fixture = await create({ btnLabel });
    expect(fixture.nativeElement.querySelector('#cancelNavigateBack').textContent.trim()).toBe(
      label,
    );
  });

  /** A scratch code the cancelled checkout was carrying. */
  const heldCode = () => {
    const store = TestBed.inject(CheckoutStore);
    const ref = store.hold('scratchCode', '123456789012');
    // Reads the store again at each call, so the result turns undefined once the code has been
    // dropped.
    return () => store.read(ref);
  };

  it('cancels at once without confirmation: one page back, no form reset', async () => {
    const fixture = await create({ isConfirmationNotRequired: true, orderData: order });
    const code = heldCode();
    fixture.nativeElement.querySelector('#cancelNavigateBack').click();
    expect(code()).toBeUndefined();
    expect(published).toEqual([['CANCEL_CLICKED', order]]);
    expect(navigation).toEqual(['back']);
    expect(alertButtons).toEqual([]);
  });

  // Without a modal the target is `selectedTabRoute` with a leading slash; with one it is the
  // modal's own route, asked for without a reset.
  it.each([
    [false, 'navigateBack /movil/compras'],
    [true, 'navigateBack /movil/Compras?keep'],
  ])(
    '"SÍ" ends the transaction and returns to where the flow started (modal open: %s)',
    async (modalOpen, target) => {
      const fixture = await create({ orderData: order }, { modalOpen });
      const code = heldCode();
      fixture.componentInstance.onCancel();
      expect(alertArgs.slice(0, 2)).toEqual(['', CANCEL_CONFIRMATION_MESSAGE]);
      expect(fixture.componentInstance.isConfirmationOpen).toBe(true);
      // Opening the confirmation must not drop the code yet, since the customer can still answer
      // "NO" and go on.
      expect(code()).toBe('123456789012');
      pressButton('SÍ');
      expect(code()).toBeUndefined();
      expect(fixture.componentInstance.isConfirmationOpen).toBe(false);
      expect(appUtilsCalls).toEqual(['resetAutoPackRecurrentData']);
      // The order counts: the cancelled order is announced first, then the form reset, which
      // carries no value.
      expect(published).toEqual([
        ['CANCEL_CLICKED', order],
        ['reset_form', undefined],
      ]);
      expect(navigation).toEqual([target]);
    },
  );

  it('"NO" only closes the confirmation', async () => {
    const fixture = await create({ orderData: order });
    const code = heldCode();
    fixture.componentInstance.onCancel();
    pressButton('NO');
    expect(code()).toBe('123456789012');
    expect(fixture.componentInstance.isConfirmationOpen).toBe(false);
    expect(published).toEqual([]);
    expect(navigation).toEqual([]);
  });

  describe('Android back key', () => {
    it.each([
      ['no previous route, no confirmation: one page back', '', false, ['back']],
      ['no previous route while the confirmation is open: nothing', '', true, []],
      [
        'a previous route wins even while the confirmation is open',
        '/movil/home',
        true,
        ['navigateBack /movil/home'],
      ],
    ])('%s', async (_case, previousRoute, confirmationOpen, expected) => {
      const fixture = await create({ previousRoute }, { android: true });
      // The key is taken exactly once. Ionic calls the handler with the highest priority first, so
      // one registered above 0 goes before this one.
      expect(backHandlers.map((entry) => entry.priority)).toEqual([0]);
      if (confirmationOpen) {
        fixture.componentInstance.onCancel();
      }
      backHandlers[0].handler();
      // The previous route is decided first; only without one does an open confirmation hold the
      // key back.
      expect(navigation).toEqual(expected);
    });

    it('is handed back when the page is destroyed', async () => {
      const fixture = await create({}, { android: true });
      fixture.destroy();
      expect(backHandlers[0].released).toBe(true);
    });

    it('is not taken on other platforms', async () => {
      await create({}, { android: false });
      expect(backHandlers).toEqual([]);
    });
  });

  it('does not take the key when destroyed before the platform is ready', async () => {
    const ready = new Subject<void>();
    // This override wins over the platform stub that `create` configures, so the test itself
    // decides when `ready` resolves.
    TestBed.overrideProvider(Platform, {
      useValue: {
        ready: () => new Promise((resolve) => ready.subscribe(() => resolve('dom'))),
        backButton: { subscribeWithPriority: () => backHandlers.push({} as BackHandler) },
      },
    });
    const fixture = await create({}, { android: true });
    fixture.destroy();
    // Readiness arrives only after the destruction, the moment at which a late registration would
    // have no owner left to release it.
    ready.next();
    // Gives the code waiting on `ready` a turn before the list is checked.
    await Promise.resolve();
    expect(backHandlers).toEqual([]);
  });
});
