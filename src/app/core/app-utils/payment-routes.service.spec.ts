/*
 * Tests PaymentRoutes with its data service, storage, account, platform and router replaced by
 * small fakes, while the event bus, the app state and the data-event store stay real. The fakes
 * record what reaches them: addresses in visits, storage writes as strings, event topics in order.
 * navigateToComprar is not awaited, so those tests poll until the expected writes or warnings have
 * arrived and only then compare the rest. Flags such as desktop and refuse are set by a test
 * before it calls the routes.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { EventsService } from '../events/events.service';
import { DataService } from '../session/data.service';
import { AppStorageService } from '../storage/app-storage.service';
import { AccountContext } from './account-context';
import { AppStateService } from './app-state.service';
import { DataEventStore } from './data-events';
import { PaymentRoutes } from './payment-routes';
import { PlatformHelpers } from './platform-helpers';

/** The data-service members that the payment routes read and set. */
class FakeDataService implements Pick<
  DataService,
  'getModalPopUpOpen' | 'setModalPopUpOpen' | 'setFirstTimeFlagForCompras' | 'selectedAccountType'
> {
  popUpOpen: boolean | undefined = false;
  firstTimeCompras = 0;
  selectedAccountType: DataService['selectedAccountType'] = 'mobile';
  getModalPopUpOpen(): boolean | undefined {
    return this.popUpOpen;
  }
  setModalPopUpOpen(open: boolean): void {
    this.popUpOpen = open;
  }
  setFirstTimeFlagForCompras(): void {
    this.firstTimeCompras++;
  }
}

/** Key-value storage that records its writes, or refuses them. */
class FakeStorage implements Pick<AppStorageService, 'setIntoStorage' | 'removeFromStorage'> {
  refuse = false;
  readonly writes: string[] = [];
  /**
   * Being async, a refusal reaches the caller as a rejected promise and not as an exception thrown
   * at the call. It also comes before the push, so a refused write leaves no trace in writes.
   */
  async setIntoStorage<T>(key: string, value: T): Promise<T> {
    if (this.refuse) throw new Error('storage refused');
    this.writes.push(`set ${key}=${String(value)}`);
    return value;
  }
  async removeFromStorage(key: string): Promise<void> {
    if (this.refuse) throw new Error('storage refused');
    this.writes.push(`remove ${key}`);
  }
}

describe('PaymentRoutes on its own', () => {
  let data: FakeDataService;
  let storage: FakeStorage;
  let desktop: boolean;
  let visits: string[];
  let topics: string[];
  let routes: PaymentRoutes;
  let state: AppStateService;

  beforeEach(() => {
    data = new FakeDataService();
    storage = new FakeStorage();
    desktop = false;
    visits = [];
    topics = [];
    const account: Pick<
      AccountContext,
      'familyRoute' | 'currentAccountNumber' | 'accountDisplayId'
    > = {
      familyRoute: () => 'movil',
      currentAccountNumber: () => '0981123456',
      accountDisplayId: () => '0981 123 456',
    };
    // The closure reads the variable on each call, so a test can still switch to desktop after the
    // providers are set up.
    const platform: Pick<PlatformHelpers, 'isDesktop'> = { isDesktop: () => desktop };
    const router: Pick<Router, 'navigateByUrl'> = {
      // push returns the new length, which is at least 1, so the fake reports a successful
      // navigation while it records the address.
      navigateByUrl: async (path) => visits.push(String(path)) > 0,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: DataService, useValue: data },
        { provide: AppStorageService, useValue: storage },
        { provide: AccountContext, useValue: account },
        { provide: PlatformHelpers, useValue: platform },
        { provide: Router, useValue: router },
      ],
    });
    const events = TestBed.inject(EventsService);
    // Subscribed before a test runs, so topics holds the events in the order they were published,
    // across all three names.
    for (const topic of ['hide_alert_component', 'reset_form', 'toggle_tabbar']) {
      events.subscribe(topic, () => topics.push(topic));
    }
    routes = TestBed.inject(PaymentRoutes);
    state = TestBed.inject(AppStateService);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // With the pop-up closed, the step is appended to the selected tab route, which has no leading
  // slash. With it open, the base is '/movil/Compras', with a slash and a capital C. The addresses
  // must keep that difference.
  it.each<[string, boolean, string]>([
    ['below the tab while the pop-up is closed', false, 'movil/compras/paquete-verificar'],
    ['below the pop-up while it is open', true, '/movil/Compras/paquete-verificar'],
  ])('places a payment step %s', (_case, open, route) => {
    state.selectedTabRoute = 'movil/compras';
    data.popUpOpen = open;
    expect(routes.getPaymentRoute('compras', 'verificar')).toBe(route);
    expect(data.firstTimeCompras).toBe(0);
  });

  // The pop-up is for a phone with a mobile account: a desktop or a home account gets the
  // lower-case tab address and the pop-up stays closed. Skipping the navigation still marks the
  // pop-up open. In all four rows the selected tab route becomes 'movil/compras' and the floating
  // tab is stored.
  it.each<[string, boolean, DataService['selectedAccountType'], boolean, string[], boolean]>([
    // case, desktop, account type, skip navigation, visits, pop-up open after
    ['a desktop opens the tab', true, 'mobile', false, ['/movil/compras'], false],
    ['a home account opens the tab', false, 'home', false, ['/movil/compras'], false],
    ['a phone opens the pop-up', false, 'mobile', false, ['/movil/Compras'], true],
    ['a phone may only mark the pop-up open', false, 'mobile', true, [], true],
  ])('%s', async (_case, isDesktop, type, skip, expected, popUp) => {
    desktop = isDesktop;
    data.selectedAccountType = type;
    routes.navigateToComprar('firstTab', skip);
    // The storage write is the signal that the call has got far enough; checking earlier could
    // miss work that is still pending.
    await vi.waitFor(() => expect(storage.writes).toHaveLength(1));
    expect(visits).toEqual(expected);
    expect(data.popUpOpen).toBe(popUp);
    expect(state.selectedTabRoute).toBe('movil/compras');
    expect(storage.writes).toEqual(['set setActiveFloatingTab=firstTab']);
  });

  it('opens the recharge section on the current number, forgetting the last recharge number', async () => {
    routes.navigateToComprar('recargas');
    // Two writes are expected here, against one for 'firstTab', because the stored recharge number
    // is removed first.
    await vi.waitFor(() => expect(storage.writes).toHaveLength(2));
    const dataEvents = TestBed.inject(DataEventStore);
    // firstValueFrom takes the value the store currently holds, so reading after the call still
    // gets the number that was set.
    await expect(firstValueFrom(dataEvents.get('phoneNoForRecharge'))).resolves.toEqual({
      currentAccountNo: '0981123456',
      displayId: '0981 123 456',
    });
    expect(storage.writes[0]).toBe('remove phoneNoForRecharge');
    expect(topics).toEqual(['hide_alert_component', 'reset_form', 'toggle_tabbar']);
  });

  it('still opens the purchases when the storage refuses, and says so', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.refuse = true;
    desktop = true;
    routes.navigateToComprar('recharges');
    // A refusing storage records no writes, so the wait is on the warnings instead: one run has to
    // produce two of them and still navigate once.
    await vi.waitFor(() => expect(warned).toHaveBeenCalledTimes(2));
    expect(visits).toEqual(['/movil/compras']);
    warned.mockRestore();
  });

  it('refreshes the offers after 30 minutes unless the loop is stopped first', async () => {
    // The clock has to be faked before the loop starts, or its 30-minute wait would run on a real
    // timer that advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const dataEvents = TestBed.inject(DataEventStore);
    routes.startAvailableOfferLoop();
    vi.advanceTimersByTime(30 * 60 * 1000);
    await expect(firstValueFrom(dataEvents.get('refresh_compras_tab'))).resolves.toBe(true);
    routes.startAvailableOfferLoop();
    routes.stopAvailableOfferLoop();
    vi.advanceTimersByTime(30 * 60 * 1000);
    // The store held true from the first round, so false shows both that stopping cleared the
    // value and that the stopped wait did not set it again.
    await expect(firstValueFrom(dataEvents.get('refresh_compras_tab'))).resolves.toBe(false);
  });
});
