/*
 * Exercises the consent checkbox and the speed-test button of the network-quality card against a
 * fake API and recording fakes of the app services. A test sets the fake's answers first and then
 * renders, because the card sends its first request from the constructor. After that it clicks
 * through the DOM and compares the requests, overlay calls and alerts that were recorded. State is
 * not shared between tests, since the fakes are built anew before each one.
 */
import { TestBed } from '@angular/core/testing';
import {
  configureCardTestBed,
  deferred,
  FakeCardOwners,
  FakeNavController,
  settled,
} from '../cards.fake';
import { HomeServicesApi } from '../home-services.api';
import { NetworkQualityComponent } from './network-quality.component';
import { NetworkMeasurementConfig } from './network-quality.model';

/**
 * Returns a new object on each call. The card writes the consent back into `terms.value`, so a
 * shared object would carry one test's click into the next.
 */
function configuration(consent: boolean): NetworkMeasurementConfig {
  return {
    config: {
      title: { value: 'Calidad de red', show: true },
      description: { value: 'Ayúdanos a medir', show: true },
      form: {
        terms: {
          value: consent,
          description: 'Autorizo la medición',
          link: { label: 'Más información' },
        },
        speedTest: { link: { url: 'https://operator.example/medicion' } },
      },
      actions: { speedTest: { label: 'Iniciar prueba', show: true } },
    },
  };
}

/**
 * Each answer is a replaceable function, so a test can swap a single reply. The request name is
 * recorded before the answer is produced, which means that failed calls appear in `sent` too.
 */
class FakeHomeServicesApi {
  measurement: () => Promise<unknown> = () => Promise.resolve(configuration(false));
  grant: () => Promise<unknown> = () => Promise.resolve({ data: { success: true } });
  revoke: () => Promise<unknown> = () => Promise.resolve({});
  readonly sent: string[] = [];
  getNetworkMeasurement() {
    this.sent.push('GET');
    return this.measurement();
  }
  grantNetworkPermission() {
    this.sent.push('POST');
    return this.grant();
  }
  revokeNetworkPermission() {
    this.sent.push('DELETE');
    return this.revoke();
  }
}

describe('NetworkQualityComponent', () => {
  let owners: FakeCardOwners;
  let nav: FakeNavController;
  let api: FakeHomeServicesApi;

  beforeEach(() => {
    api = new FakeHomeServicesApi();
    ({ owners, nav } = configureCardTestBed({
      providers: [{ provide: HomeServicesApi, useValue: api }],
    }));
  });

  // The first pass shows the loading state; the second, after the promises have settled, shows the
  // loaded card. Set `api.measurement` before calling this.
  async function render() {
    const fixture = TestBed.createComponent(NetworkQualityComponent);
    fixture.detectChanges();
    await settled();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Looked up again on each call, because the checkbox may be absent and rendering can change
    // it.
    const box = () => root.querySelector<HTMLInputElement>('[data-testid="network-consent"]');
    const button = () => root.querySelector<HTMLButtonElement>('[data-testid="speed-test-button"]');
    // Waits for the permission request and redraws, so assertions after it see the final state and
    // not the tick shown at once.
    const click = async () => {
      box()?.click();
      await settled();
      fixture.detectChanges();
    };
    return { fixture, card: fixture.componentInstance, box, button, click };
  }

  it('with the consent given shows no checkbox and an enabled button', async () => {
    api.measurement = () => Promise.resolve(configuration(true));
    const { box, button } = await render();
    // Consent was present on the first load, so `acceptingFirstTime` stays false and the row isn't
    // drawn.
    expect(box()).toBeNull();
    expect(button()?.disabled).toBe(false);
  });

  it('a grant that succeeds enables the button and background measurement; unticking withdraws', async () => {
    const { box, button, click } = await render();
    expect(box()?.checked).toBe(false);
    expect(button()?.disabled).toBe(true);
    await click();
    expect(api.sent).toEqual(['GET', 'POST']);
    // The box remains after the grant because consent was missing at load, which keeps
    // `acceptingFirstTime` true; that is what makes the second click possible.
    expect(box()?.checked).toBe(true);
    expect(button()?.disabled).toBe(false);
    expect(owners.callsOf('setNetworkBackgroundTestEnabled')).toHaveLength(1);
    await click();
    expect(api.sent).toEqual(['GET', 'POST', 'DELETE']);
    expect(box()?.checked).toBe(false);
    expect(button()?.disabled).toBe(true);
    expect(owners.callsOf('setNetworkBackgroundTestDisabled')).toHaveLength(1);
    // One overlay per click, both under the same id, and each is hidden again.
    expect(owners.callsOf('showLoading')).toEqual([['network-quality-1'], ['network-quality-1']]);
    expect(owners.callsOf('hideLoading')).toHaveLength(2);
    expect(owners.tracked.map(({ event }) => event)).toEqual([
      'Quality Measure Authorization Clicked',
      'Quality Measure Authorization Clicked',
    ]);
  });

  // The last column holds the expected alerts. A rejected request shows its own message, while an
  // answer without `success: true` is treated as not granted and raises none.
  it.each([
    ['fails', () => Promise.reject({ error: { message: 'No se pudo' } }), ['No se pudo']],
    ['answers without success', () => Promise.resolve({ data: {} }), []],
  ])(
    'a grant that %s leaves the box unticked and background measurement off',
    async (_case, grant, alerts) => {
      api.grant = grant;
      const { box, button, click } = await render();
      await click();
      // The click ticks the box at once, so this proves that the tick was taken back.
      expect(box()?.checked).toBe(false);
      expect(button()?.disabled).toBe(true);
      expect(owners.callsOf('setNetworkBackgroundTestEnabled')).toEqual([]);
      expect(owners.callsOf('hideLoading')).toHaveLength(1);
      expect(owners.alerts().map((alert) => (alert as { message: string }).message)).toEqual(
        alerts,
      );
    },
  );

  // The first click grants and the second withdraws. The rejected withdrawal restores the earlier
  // value, true, and leaves background measurement running.
  it('a failed withdrawal leaves the box ticked', async () => {
    api.revoke = () => Promise.reject({ status: 500 });
    const { box, click } = await render();
    await click();
    await click();
    expect(box()?.checked).toBe(true);
    expect(owners.callsOf('setNetworkBackgroundTestDisabled')).toEqual([]);
    // The rejection has no message, so the card falls back to its translation key, which appears
    // here untranslated.
    expect(owners.alerts()).toEqual([
      {
        message: 'HOME_SERVICES.NETWORK_QUALITY_ERROR',
        type: 'error',
        show: true,
        pageName: 'servicios',
      },
    ]);
  });

  it('opens the speed test under the tab with the very configuration it holds', async () => {
    owners.selectedTabRoute = '/movil/home';
    api.measurement = () => Promise.resolve(configuration(true));
    const { button, card } = await render();
    button()?.click();
    // The tab route and the page slug are joined with single slashes: "/movil/home" plus
    // "speedtest" gives "/movil/home/speedtest".
    expect(nav.forward).toEqual([
      {
        url: '/movil/home/speedtest',
        state: { networkQualityDetails: card.networkQualityDetails() },
      },
    ]);
    // Identity matters because the card writes consent changes into this object; `toEqual` above
    // would also accept a copy.
    expect((nav.forward[0].state as { networkQualityDetails: unknown }).networkQualityDetails).toBe(
      card.networkQualityDetails(),
    );
  });

  it('reloads once for each truthy signal of the privacy page', async () => {
    const { fixture } = await render();
    owners.setDataEvent('UPDATE_NETWORK_CARD', true);
    await settled();
    // The reset to null fires no third request, since the card ignores falsy values.
    expect(api.sent).toEqual(['GET', 'GET']);
    expect(owners.callsOf('setDataEvent')).toContainEqual(['UPDATE_NETWORK_CARD', null]);
    fixture.destroy();
    // Sent after the card is destroyed: the unchanged request list shows that it has unsubscribed.
    owners.setDataEvent('UPDATE_NETWORK_CARD', true);
    expect(api.sent).toEqual(['GET', 'GET']);
  });

  it('opens the information link at the speed-test address', async () => {
    const { fixture } = await render();
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('[data-testid="network-info-link"]')
      ?.click();
    expect(owners.callsOf('openTermsandConditions')).toEqual([
      ['https://operator.example/medicion'],
    ]);
  });

  it('shows the spinner while loading and no consent row after a failed first load', async () => {
    // Held open by hand so that the spinner can be seen before the request ends.
    const pending = deferred<unknown>();
    api.measurement = () => pending.promise;
    const fixture = TestBed.createComponent(NetworkQualityComponent);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-spinner')).not.toBeNull();
    pending.reject({ error: { message: 'Caído' } });
    await settled();
    fixture.detectChanges();
    // Without a configuration the consent is unknown, so no checkbox is offered although
    // `consent()` is false.
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[data-testid="network-consent"]'),
    ).toBeNull();
    expect(owners.alerts()).toHaveLength(1);
  });
});
