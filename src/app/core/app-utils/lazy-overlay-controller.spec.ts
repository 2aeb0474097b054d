/*
 * Checks the fetch-on-first-use rules of the lazy overlay controllers, then how the loading
 * overlay behaves while that fetch is still running. Most cases pass in a load function the test
 * settles by hand, which lets them look at the time before the code arrives. The table of app
 * controllers instead goes through the injector, with a stub in place of Ionic's own controller.
 */
import { ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AlertHandle, AppAlerts, LazyAlertController } from './alerts';
import { DataEventStore } from './data-events';
import {
  FakeAlertController,
  FakeLoadingController,
  FakeLoadingOverlay,
  FakeToastController,
} from './ionic-controllers.fake';
import { LazyOverlayController, OverlayControllerOf } from './lazy-overlay-controller';
import { LazyLoadingController } from './lazy-loading-controller';
import { LoadingOverlay } from './loading-overlay';
import { LazyToastController, showToast } from './toasts';

/** A fetch of a controller's code that the test completes or fails when it chooses. */
function deferredLoad<O, H>() {
  // Both are assigned only when load runs, so a test has to trigger a use before it completes or
  // fails the fetch. A second call of load would replace them and leave the first promise pending.
  let complete!: (controller: OverlayControllerOf<O, H>) => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<OverlayControllerOf<O, H>>((resolve, reject) => {
        complete = resolve;
        fail = reject;
      }),
  );
  return {
    load,
    // The wrapper reads the variable when it is called; returning the variable itself would hand
    // out undefined, as load has not run yet.
    complete: (c: OverlayControllerOf<O, H>) => complete(c),
    fail: (e: Error) => fail(e),
  };
}

/** What the three app controllers have in common for this test. */
interface AnyOverlayCreator {
  create(options: { cssClass: string }): Promise<unknown>;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so whatever could happen without
 * the fetch has happened by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('LazyOverlayController', () => {
  it('opens an alert asked for while its code is loading once the code is there, once', async () => {
    const fetch = deferredLoad<AlertOptions, AlertHandle>();
    const controller = new FakeAlertController();
    const alerts = new AppAlerts({
      alertCtrl: new LazyOverlayController(fetch.load, async () => undefined),
      dataEvents: new DataEventStore(),
      translate: (key) => key,
      isDebugBuild: () => false,
      hideLoading: async () => undefined,
      setIds: () => undefined,
      numberList: (text) => text,
    });

    const opened = alerts.presentSimpleAlert('Sin conexión');
    // Gives a premature creation the chance to show itself; checking right after the call would
    // prove nothing.
    await settle();
    expect(controller.alerts).toHaveLength(0);

    fetch.complete(controller);
    await opened;
    expect(fetch.load).toHaveBeenCalledTimes(1);
    expect(controller.alerts.map((alert) => [alert.options.header, alert.presented])).toEqual([
      ['Sin conexión', true],
    ]);
  });

  it('shares one fetch between the uses made while it runs; each opens its own overlay', async () => {
    const fetch = deferredLoad<ToastOptions, { present(): Promise<void> }>();
    const controller = new FakeToastController();
    const lazy = new LazyOverlayController(fetch.load, async () => undefined);

    const first = showToast(lazy, 'Copiado', 2000);
    // The first call has already stored the pending fetch, so this one waits on the same promise.
    // With a fetch of its own, completing would settle only the latest and the Promise.all below
    // would hang.
    const second = showToast(lazy, 'Guardado', 2000);
    fetch.complete(controller);
    await Promise.all([first, second]);

    expect(fetch.load).toHaveBeenCalledTimes(1);
    expect(controller.toasts.map((toast) => toast.message)).toEqual(['Copiado', 'Guardado']);
  });

  it('hands a failed fetch to the caller and fetches again on the next use', async () => {
    const controller = new FakeAlertController();
    // The first call rejects and later ones resolve, so the second create can succeed only if the
    // failed promise was dropped rather than kept.
    const load = vi
      .fn<() => Promise<OverlayControllerOf<AlertOptions, AlertHandle>>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(controller);
    const lazy = new LazyOverlayController(load, async () => undefined);

    await expect(lazy.create({ header: 'uno' })).rejects.toThrow('chunk failed');
    await lazy.create({ header: 'dos' });

    expect(load).toHaveBeenCalledTimes(2);
    // The failed request is not replayed: "uno" was rejected to its caller and only "dos" opens.
    expect(controller.alerts.map((alert) => alert.options.header)).toEqual(['dos']);
  });

  it('finds the topmost overlay without fetching the code', async () => {
    // The mock has no implementation because getTop must answer from the second constructor
    // argument alone.
    const load = vi.fn<() => Promise<OverlayControllerOf<LoadingOptions, FakeLoadingOverlay>>>();
    const top = new FakeLoadingOverlay({}, []);
    const lazy = new LazyOverlayController(load, async () => top);

    await expect(lazy.getTop()).resolves.toBe(top);
    expect(load).not.toHaveBeenCalled();
  });

  const apps: [string, ProviderToken<AnyOverlayCreator>, ProviderToken<unknown>][] = [
    ['alert', LazyAlertController, AlertController],
    ['loading', LazyLoadingController, LoadingController],
    ['toast', LazyToastController, ToastController],
  ];
  it.each(apps)(
    "the app %s controller creates through Ionic's controller of its lazily loaded code",
    async (_kind, lazyType, ionicType) => {
      const create = vi.fn(async () => ({}));
      // The stub takes the place of Ionic's controller in the injector, so the call recorded below
      // shows that the app's controller looked it up there and passed the options on unchanged.
      TestBed.configureTestingModule({ providers: [{ provide: ionicType, useValue: { create } }] });
      await TestBed.inject(lazyType).create({ cssClass: 'marker' });
      expect(create).toHaveBeenCalledExactlyOnceWith({ cssClass: 'marker' });
      TestBed.resetTestingModule();
    },
  );
});

describe('LoadingOverlay while its first overlay is on its way', () => {
  afterEach(() => vi.useRealTimers());

  it('a hide that comes before the overlay is presented still dismisses it', async () => {
    vi.useFakeTimers();
    const fetch = deferredLoad<LoadingOptions, FakeLoadingOverlay>();
    const controller = new FakeLoadingController();
    const overlay = new LoadingOverlay(
      new LazyOverlayController(fetch.load, () => controller.getTop()),
      () => false,
    );

    const shown = overlay.show('login-1');
    // The hide is asked for while no overlay exists yet, so it has to outlast the fetch instead of
    // ending with nothing to dismiss.
    const hidden = overlay.hide(false, 'login');
    // The fetch is held back for 1.5 s, longer than the one-second step at which a hide dismisses,
    // so the overlay arrives after the first step is due.
    await vi.advanceTimersByTimeAsync(1500);
    fetch.complete(controller);
    await shown;
    // Leaves time for a step that dismisses the overlay and a further one that finds none and
    // turns the state idle.
    await vi.advanceTimersByTimeAsync(3000);
    await hidden;

    expect(controller.created).toHaveLength(1);
    expect(controller.created[0].dismissed).toBe(true);
    expect(controller.stack).toHaveLength(0);
    expect(overlay.isLoading).toBe(false);
  });
});
