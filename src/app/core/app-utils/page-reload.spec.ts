/*
 * Runs PageReload against a fake page, a recording alert service and localStorage, then checks
 * what each of them was left with. Timers are faked because a reload fires only 500 ms after it is
 * requested, so a test has to advance the clock before it looks for a 'reload' call. Storage is
 * cleared around each test, since the retry counter and the last seen stamp live there and would
 * otherwise decide the outcome of the next one.
 */
import { TestBed } from '@angular/core/testing';
import { AlertButton } from '@ionic/angular';
import { ENVIRONMENT } from '../environment/environment.token';
import { PageLifecycle } from '../platform/page-lifecycle';
import { FakePageLifecycle } from '../platform/page-lifecycle.fake';
import { AppAlerts } from './alerts';
import { APP_ALERTS } from './overlays';
import { PageReload } from './page-reload';

describe('page reload helpers', () => {
  let page: FakePageLifecycle;
  let alerts: { header: string | undefined; message: string; buttons: AlertButton[] }[];
  let reload: PageReload;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    page = new FakePageLifecycle();
    alerts = [];
    const fakeAlerts: Pick<AppAlerts, 'presentCustomAlert'> = {
      // The push happens before any await, so an alert is in the list as soon as checkForWcRefresh
      // returns, although that method does not wait for the promise.
      presentCustomAlert: async (header, message, buttons) => {
        alerts.push({
          header,
          message,
          buttons: buttons.filter((button): button is AlertButton => typeof button !== 'string'),
        });
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: { DEBUG_LOGS: 'false' } },
        { provide: PageLifecycle, useValue: page },
        { provide: APP_ALERTS, useValue: fakeAlerts },
      ],
    });
    reload = TestBed.inject(PageReload);
  });

  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  it('reloads a dashboard start without accounts at most twice in a row, then clears its marks', () => {
    localStorage.setItem(
      'browserHistory',
      JSON.stringify([{ url: '/ingresar' }, { url: '/mis-servicios' }]),
    );
    localStorage.setItem('isLoginConfigLoaded', 'true');
    const counters: (string | null)[] = [];
    for (let start = 0; start < 3; start++) {
      // A missing counter counts as 1, so the three starts read 1, 2 and 3. The first two write
      // '2' and '3' and reload; the third is no longer below 3, so it removes the marks instead.
      reload.preventWhitescreen();
      vi.advanceTimersByTime(500);
      counters.push(localStorage.getItem('hardRefreshRetry'));
    }
    expect(counters).toEqual(['2', '3', null]);
    expect(page.calls.filter((call) => call === 'reload')).toHaveLength(2);
    expect(localStorage.getItem('isLoginConfigLoaded')).toBeNull();
  });

  it('offers a web-component refresh once for a newer stamp and reloads on continue', () => {
    const config = {
      wc_refresh: {
        lastUpdate: '200',
        title: 'Nueva versión',
        description: 'Actualiza',
        cancelLabel: 'Luego',
        continueLabel: 'Actualizar',
      },
    };
    reload.checkForWcRefresh('100', config);
    // The first call stored '200', and 200 is not below 200, so the same stamp is not offered
    // again. The null stamp on the next call parses to NaN, which makes the comparison false as
    // well.
    reload.checkForWcRefresh(localStorage.getItem('lastUpdate'), config);
    reload.checkForWcRefresh(null, config);
    expect(alerts.map((alert) => [alert.header, alert.message])).toEqual([
      ['Nueva versión', 'Actualiza'],
    ]);

    void alerts[0].buttons.find((button) => button.text === 'Actualizar')?.handler?.(undefined);
    vi.advanceTimersByTime(500);
    expect(page.calls).toEqual(['deleteCaches', 'unregisterServiceWorkers', 'reload']);

    localStorage.setItem('version_ready', '1700000000000');
    // 300 is newer than 100, but a filled version_ready ends the check before the stamps are
    // compared.
    reload.checkForWcRefresh('100', { wc_refresh: { lastUpdate: '300' } });
    expect(alerts).toHaveLength(1);
  });

  it('reads texts of the refresh entry only when they are texts, and no entry from a malformed configuration', () => {
    // Neither configuration yields a usable stamp, so the new one parses to NaN and no alert
    // opens.
    reload.checkForWcRefresh('100', 'configuración');
    reload.checkForWcRefresh('100', { wc_refresh: ['200'] });
    expect(alerts).toHaveLength(0);
    // The stamp alone is enough to open the alert. The number and the object are dropped as texts,
    // leaving the header undefined and the message at its '' fallback.
    reload.checkForWcRefresh('100', {
      wc_refresh: { lastUpdate: '200', title: 7, description: {} },
    });
    expect(alerts.map((alert) => [alert.header, alert.message])).toEqual([[undefined, '']]);
  });
});
