import { TestBed } from '@angular/core/testing';
import { AppUtils } from './app-utils.service';
import { createAppUtils } from './app-utils.fake';
import { FakeLoadingController } from './ionic-controllers.fake';

describe('AppUtils loading overlay', () => {
  let appUtils: AppUtils;
  let loading: FakeLoadingController;
  let loaderStates: boolean[];

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    ({
      appUtils,
      fakes: { loading },
    } = createAppUtils());
    loaderStates = [];
    appUtils.getLoaderState().subscribe((state) => loaderStates.push(state));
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
    const shown = appUtils.showLoading('dashboard-5');
    expect(appUtils.isLoading).toBe(true);
    await shown;
    await appUtils.showLoading('preventWhitescreen');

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
    expect(appUtils.spinnerNow).toBe(loading.created[1]);
    expect(loaderStates).toEqual([false, true, true]);
  });

  it('dismisses three overlays from the top at 1 s, 2 s and 3 s and is idle at 4 s', async () => {
    for (const caller of ['home-1', 'home-2', 'home-3']) {
      await appUtils.showLoading(caller);
    }
    let done = false;
    void appUtils.hideLoading(false, 'home').then(() => (done = true));

    await vi.advanceTimersByTimeAsync(999);
    expect(loading.stack).toHaveLength(3);
    const order: string[] = [];
    for (const remaining of [2, 1, 0]) {
      const top = loading.stack[loading.stack.length - 1];
      await seconds(1);
      expect(loading.stack).toHaveLength(remaining);
      order.push(String((top.options.cssClass as string[])[0]));
      expect(appUtils.isLoading).toBe(true);
    }
    expect(order).toEqual(['home-3', 'home-2', 'home-1']);
    expect(done).toBe(false);

    await seconds(1);
    expect(done).toBe(true);
    expect(appUtils.isLoading).toBe(false);
    expect(loaderStates[loaderStates.length - 1]).toBe(false);
  });

  it('with the once flag dismisses one overlay and stays loading until a call finds none', async () => {
    await appUtils.showLoading('checkout-1');
    const hidden = appUtils.hideLoading(true, 'checkout');
    await seconds(1);
    await hidden;
    expect(loading.stack).toHaveLength(0);
    expect(appUtils.isLoading).toBe(true);
    expect(loaderStates[loaderStates.length - 1]).toBe(true);

    const again = appUtils.hideLoadingIfLoading();
    await seconds(1);
    await again;
    expect(appUtils.isLoading).toBe(false);
    expect(loaderStates[loaderStates.length - 1]).toBe(false);
  });

  it('hideLoadingIfLoading does nothing while idle', async () => {
    const call = appUtils.hideLoadingIfLoading();
    await seconds(2);
    await call;
    expect(loading.getTopCalls).toBe(0);
  });

  it('a running chain also dismisses overlays opened after it started', async () => {
    await appUtils.showLoading('a');
    void appUtils.hideLoading();
    await vi.advanceTimersByTimeAsync(500);
    await appUtils.showLoading('b');
    await seconds(2);
    expect(loading.stack).toHaveLength(0);
    expect(appUtils.isLoading).toBe(true);
    await seconds(1);
    expect(appUtils.isLoading).toBe(false);
  });

  it.each(['', 'true'])(
    'with "testMode" stored as %j neither call does anything',
    async (value) => {
      localStorage.setItem('testMode', value);
      await appUtils.showLoading('dashboard-1');
      const hidden = appUtils.hideLoading();
      await seconds(2);
      await hidden;
      expect(loading.created).toHaveLength(0);
      expect(loading.getTopCalls).toBe(0);
      expect(appUtils.isLoading).toBe(false);
      expect(loaderStates).toEqual([false]);
    },
  );

  it('a failed creation reaches the caller and leaves the state loading until a call finds no overlay', async () => {
    loading.failure = new Error('no overlay');
    await expect(appUtils.showLoading('payment-2')).rejects.toThrow('no overlay');
    expect(appUtils.isLoading).toBe(true);

    const hidden = appUtils.hideLoading();
    await seconds(1);
    await hidden;
    expect(appUtils.isLoading).toBe(false);
  });

  it('an overlay with a message changes no loader state', async () => {
    await appUtils.showLoadingWithMessage('Procesando');
    expect(loading.created[0].options).toEqual({ message: 'Procesando', spinner: 'crescent' });
    expect(appUtils.isLoading).toBe(false);
    expect(loaderStates).toEqual([false]);
  });
});
