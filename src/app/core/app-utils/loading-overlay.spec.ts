/*
 * Pins down the timing and state of the loading overlay: show opens overlays, hide takes them from
 * the top one second apart, and end removes a single caller's at once. The clock is fake, so each
 * one-second step is driven by the test, and a fake controller keeps the stack of presented
 * overlays. Two views of the state are followed, the isLoading flag and the values emitted by
 * isLoading$, because they do not change at the same moment.
 */
import { TestBed } from '@angular/core/testing';
import { configureOwnerTestBed } from './app-utils.fake';
import { FakeLoadingController } from './ionic-controllers.fake';
import { LoadingOverlay } from './loading-overlay';
import { LOADING_OVERLAY } from './overlays';

describe('the loading overlay', () => {
  let overlay: LoadingOverlay;
  let loading: FakeLoadingController;
  let loaderStates: boolean[];

  beforeEach(() => {
    vi.useFakeTimers();
    // A stored "testMode" switches the overlay off, so a leftover from another test would make the
    // cases below fail.
    localStorage.clear();
    ({ loading } = configureOwnerTestBed());
    overlay = TestBed.inject(LOADING_OVERLAY);
    loaderStates = [];
    // The subscription delivers the current state at once, which is why the expected lists start
    // with false.
    overlay.isLoading$.subscribe((state) => loaderStates.push(state));
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    localStorage.clear();
  });

  /** Advances the clock by whole seconds, letting the promises of each step settle. */
  async function seconds(count: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(count * 1000);
  }

  it('opens one overlay per call, styled with the caller id and "generic-loader"', async () => {
    const shown = overlay.show('dashboard-5');
    // The flag is already up before the overlay has been created, so callers can rely on it right
    // after show.
    expect(overlay.isLoading).toBe(true);
    await shown;
    await overlay.show('preventWhitescreen');

    expect(loading.created.map((overlay) => overlay.options)).toEqual([
      {
        spinner: 'crescent',
        cssClass: ['dashboard-5', 'generic-loader'],
        htmlAttributes: { 'aria-label': 'Cargando' },
      },
      {
        spinner: 'crescent',
        cssClass: ['preventWhitescreen', 'generic-loader'],
        htmlAttributes: { 'aria-label': 'Cargando' },
      },
    ]);
    expect(loading.stack).toHaveLength(2);
    expect(overlay.spinnerNow).toBe(loading.created[1]);
    // One true is emitted for each show, even when the state was already loading.
    expect(loaderStates).toEqual([false, true, true]);
  });

  it('dismisses three overlays from the top at 1 s, 2 s and 3 s and is idle at 4 s', async () => {
    for (const caller of ['home-1', 'home-2', 'home-3']) {
      await overlay.show(caller);
    }
    let done = false;
    void overlay.hide(false, 'home').then(() => (done = true));

    // One millisecond short of the first step nothing may have gone yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(loading.stack).toHaveLength(3);
    const order: string[] = [];
    for (const remaining of [2, 1, 0]) {
      // Read before the clock moves, since this is the overlay the coming step dismisses.
      const top = loading.stack[loading.stack.length - 1];
      await seconds(1);
      expect(loading.stack).toHaveLength(remaining);
      order.push(String((top.options.cssClass as string[])[0]));
      expect(overlay.isLoading).toBe(true);
    }
    expect(order).toEqual(['home-3', 'home-2', 'home-1']);
    expect(done).toBe(false);

    // The third overlay goes at 3 s, but the chain ends only with the step at 4 s that finds no
    // overlay; that step clears the state and resolves the hide.
    await seconds(1);
    expect(done).toBe(true);
    expect(overlay.isLoading).toBe(false);
    expect(loaderStates[loaderStates.length - 1]).toBe(false);
  });

  it('with the once flag dismisses one overlay and stays loading until a call finds none', async () => {
    await overlay.show('checkout-1');
    const hidden = overlay.hide(true, 'checkout');
    await seconds(1);
    await hidden;
    expect(loading.stack).toHaveLength(0);
    // The once flag ends the chain right after its dismissal, so no step has yet found the stack
    // empty.
    expect(overlay.isLoading).toBe(true);
    expect(loaderStates[loaderStates.length - 1]).toBe(true);

    const again = overlay.hideIfLoading();
    await seconds(1);
    await again;
    expect(overlay.isLoading).toBe(false);
    expect(loaderStates[loaderStates.length - 1]).toBe(false);
  });

  it('hideLoadingIfLoading does nothing while idle', async () => {
    const call = overlay.hideIfLoading();
    await seconds(2);
    await call;
    // The idle check comes before any look at the page, so the controller is not even asked for
    // its top overlay.
    expect(loading.getTopCalls).toBe(0);
  });

  it('a running chain also dismisses overlays opened after it started', async () => {
    await overlay.show('a');
    void overlay.hide();
    await vi.advanceTimersByTimeAsync(500);
    // Opened at 0.5 s, "b" lies on top: the step at 1 s takes it, the one at 2 s takes "a", and
    // the one at 3 s finds none and goes idle. The checks fall at 2.5 s and 3.5 s.
    await overlay.show('b');
    await seconds(2);
    expect(loading.stack).toHaveLength(0);
    expect(overlay.isLoading).toBe(true);
    await seconds(1);
    expect(overlay.isLoading).toBe(false);
  });

  it('ending a caller dismisses its own overlays at once, leaves the others and then goes idle', async () => {
    await overlay.show('dashboard-5');
    await overlay.show('app-component-fetchUserInfo');
    await overlay.show('dashboard-5');

    // Both overlays of this caller go although another caller's lies between them, so end does not
    // simply take from the top.
    await overlay.end('dashboard-5');
    expect(loading.stack.map((shown) => (shown.options.cssClass as string[])[0])).toEqual([
      'app-component-fetchUserInfo',
    ]);
    // The ended ones go without their fade; the other keeps it.
    expect(loading.created.map((shown) => shown.animated)).toEqual([false, true, false]);
    expect(overlay.isLoading).toBe(true);

    // Ending a caller with nothing open changes nothing; the other caller's overlay stays.
    await overlay.end('dashboard-5');
    expect(loading.stack).toHaveLength(1);

    await overlay.end('app-component-fetchUserInfo');
    expect(loading.stack).toHaveLength(0);
    expect(overlay.isLoading).toBe(false);
    expect(loaderStates[loaderStates.length - 1]).toBe(false);
  });

  it('an end called while its overlay is still on its way keeps it from being presented', async () => {
    const shown = overlay.show('dashboard-5');
    // Called before show has settled, so there is an overlay on its way but none presented yet.
    const ended = overlay.end('dashboard-5');
    await shown;
    await ended;
    expect(loading.created[0].presented).toBe(false);
    expect(loading.created[0].removed).toBe(true);
    expect(loading.stack).toHaveLength(0);
    expect(overlay.isLoading).toBe(false);
    // No true is emitted for an overlay that was never presented; the second false comes from
    // going idle.
    expect(loaderStates).toEqual([false, false]);

    // The early end applies only to the overlay then on its way; a later show by the same caller
    // is presented.
    await overlay.show('dashboard-5');
    expect(loading.created[1].presented).toBe(true);
  });

  it.each(['', 'true'])(
    'with "testMode" stored as %j neither call does anything',
    async (value) => {
      localStorage.setItem('testMode', value);
      await overlay.show('dashboard-1');
      const hidden = overlay.hide();
      await seconds(2);
      await hidden;
      await overlay.end('dashboard-1');
      expect(loading.created).toHaveLength(0);
      expect(loading.getTopCalls).toBe(0);
      expect(overlay.isLoading).toBe(false);
      expect(loaderStates).toEqual([false]);
    },
  );

  it('a failed creation reaches the caller and leaves the state loading until a call finds no overlay', async () => {
    loading.failure = new Error('no overlay');
    await expect(overlay.show('payment-2')).rejects.toThrow('no overlay');
    // The flag was raised before the creation failed and show does not lower it again, so a caller
    // has to hide even after an error.
    expect(overlay.isLoading).toBe(true);

    const hidden = overlay.hide();
    // One step is enough: it finds no overlay and clears the state.
    await seconds(1);
    await hidden;
    expect(overlay.isLoading).toBe(false);
  });

  it('an overlay with a message changes no loader state', async () => {
    // Opens outside the loading state, so neither the flag nor the stream tells that this overlay
    // is up.
    await overlay.showWithMessage('Procesando');
    expect(loading.created[0].options).toEqual({ message: 'Procesando', spinner: 'crescent' });
    expect(overlay.isLoading).toBe(false);
    expect(loaderStates).toEqual([false]);
  });
});
