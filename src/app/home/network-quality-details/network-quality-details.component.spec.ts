/*
 * Runs the speed test page against a fake plugin whose recorded callbacks the tests fire by hand.
 * The `open` helper sets the device, navigates with the configuration as router state, creates the
 * page and enters it, as the app would. The cases follow a test from start to report or error,
 * check that one runs at a time and stops on leaving, and cover the situations where no test can
 * start.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import type { SpeedTestCallbacks } from '../../core/platform/speed-checker-plugin';
import { SpeedTest } from '../../core/platform/speed-test';
import { FakeSpeedTest } from '../../core/platform/speed-test.fake';
import { HeaderService } from '../../shell/header/header.service';
import { configureCardTestBed, FakeCardOwners, settled } from '../cards/cards.fake';
import { NetworkMeasurementConfig } from '../cards/network-quality/network-quality.model';
import { NetworkQualityDetailsComponent } from './network-quality-details.component';

/**
 * Built anew for each test, because the page writes the measured values into this very object when
 * a report arrives.
 */
function configuration(): NetworkMeasurementConfig {
  return {
    config: {
      title: { value: 'Calidad de red' },
      form: {
        speedTest: {
          resultTitle: { label: 'Resultado', show: true },
          downloadTitle: { label: 'Descarga', show: true },
          uploadTitle: { label: 'Subida', show: false },
        },
      },
    },
  };
}

describe('NetworkQualityDetailsComponent', () => {
  let owners: FakeCardOwners;
  let plugin: FakeSpeedTest;
  let config: NetworkMeasurementConfig;

  async function open(
    device: { browser: boolean; country: string; platform?: 'android' | 'ios' },
    state: unknown = { networkQualityDetails: config },
  ) {
    owners.platformBrowser = device.browser;
    owners.country = device.country;
    owners.platform = device.platform ?? 'android';
    // The navigation must finish before the component is created, since its constructor reads the
    // configuration from the router's state.
    await TestBed.inject(Router).navigateByUrl('/movil/home/speedtest', { state: state as object });
    const fixture = TestBed.createComponent(NetworkQualityDetailsComponent);
    const page = fixture.componentInstance;
    // No Ionic outlet hosts the page here, so the lifecycle hook that starts the test is called by
    // hand.
    page.ionViewWillEnter();
    fixture.detectChanges();
    await settled();
    return { fixture, page, text: () => (fixture.nativeElement as HTMLElement).textContent ?? '' };
  }

  beforeEach(() => {
    plugin = new FakeSpeedTest();
    config = configuration();
    // The wildcard route lets the navigation succeed without loading a real page.
    ({ owners } = configureCardTestBed({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        { provide: SpeedTest, useValue: plugin },
      ],
    }));
  });

  it.each([
    ['the browser build', { browser: true, country: 'CO' }],
    ['a device outside Colombia', { browser: false, country: 'PY' }],
  ])('in %s never calls the plugin and says why', async (_case, device) => {
    const { fixture } = await open(device);
    expect(plugin.started).toHaveLength(0);
    expect(
      fixture.nativeElement.querySelector('[data-testid="speed-test-unavailable"]'),
    ).not.toBeNull();
  });

  it('runs a test on a Colombian device: status, progress, then the shown rows of the report', async () => {
    const headers: unknown[] = [];
    TestBed.inject(HeaderService).propertiesObserver$.subscribe((state) => headers.push(state));
    const { fixture, page, text } = await open({ browser: false, country: 'CO', platform: 'ios' });
    expect(plugin.started).toHaveLength(1);
    // Exactly one header, already with the configured title: the configuration was taken before
    // the page was entered.
    expect(headers).toEqual([
      expect.objectContaining({ titleHeader: 'Calidad de red', shouldShowBackButton: true }),
    ]);
    const run = plugin.started[0];
    run.downloadStarted();
    // The share is cut, not rounded: 0.579 is 57.9 percent and is shown as 57%.
    run.downloadProgress({ progress: 0.579 });
    fixture.detectChanges();
    expect(page.downloadPercent()).toBe('57%');
    expect(text()).toContain('SPEEDTEST.EVENT.download_progress');
    // Upload progress goes into the same signal as download progress, so a first upload step of 0
    // replaces '57%' by the dashes.
    run.uploadProgress({ progress: 0 });
    expect(page.downloadPercent()).toBe('---');
    expect(page.speedTestStatus()).toBe('SPEEDTEST.EVENT.upload_progress');
    run.report({ downloadSpeed: 20, uploadSpeed: 5 });
    fixture.detectChanges();
    expect(text()).toContain('Descarga');
    expect(text()).toContain('20.00 Mbps');
    // A row whose `show` is off is computed but not shown.
    expect(config.config?.form?.speedTest?.uploadTitle?.value).toBe('5.00 Mbps');
    expect(text()).not.toContain('Subida');
    // One event for the whole run: the progress steps are not tracked.
    expect(owners.tracked.map(({ event }) => event)).toEqual(['Quality Measure Test Succeeded']);
  });

  it('shows the error dialog whose button leaves, and tracks the failure', async () => {
    await open({ browser: false, country: 'CO' });
    // The plugin's numeric code becomes the end of the translation key, here `ERROR_16`.
    plugin.started[0].error(16);
    const [[title, message, buttons]] = owners.callsOf('presentCustomAlert') as [
      [string, string, { text: string; handler: () => void }[]],
    ];
    expect([title, message]).toEqual(['NETWORK_POPUP.ERROR_TITLE', 'NETWORK_POPUP.ERROR_16']);
    // Nothing navigates until the button is pressed; its handler is what takes the user back.
    buttons[0].handler();
    expect(owners.callsOf('navigateBack')).toHaveLength(1);
    expect(owners.tracked[0]).toEqual({
      event: 'Quality Measure Test Failed',
      fields: [
        { field: 'error_id', value: 16 },
        { field: 'error_message', value: 'NETWORK_POPUP.ERROR_16' },
        { field: 'journey', value: 'Quality Measurement' },
      ],
    });
  });

  it('does not start a second test while one runs, and leaving the page stops it', async () => {
    const { page } = await open({ browser: false, country: 'CO' });
    // Entering again without having left must not reach the plugin, so the count of started tests
    // stays at one.
    page.ionViewWillEnter();
    await settled();
    expect(plugin.started).toHaveLength(1);
    page.ionViewWillLeave();
    expect(plugin.stops).toBe(1);
    // Leaving cleared the running flag, so this entry starts a second test.
    page.ionViewWillEnter();
    await settled();
    expect(plugin.started).toHaveLength(2);
  });

  it('a test that another screen left running ends in the in-progress message', async () => {
    // The proxy answers every callback name with a function that does nothing, so this run
    // occupies the plugin without touching the page.
    await plugin.startTest(new Proxy({} as SpeedTestCallbacks, { get: () => () => undefined }));
    await open({ browser: false, country: 'CO' });
    // The plugin refuses the page's own start, and the page turns that refusal into code 3.
    expect(owners.callsOf('presentCustomAlert')[0]?.[1]).toBe('NETWORK_POPUP.ERROR_3');
  });

  it('without a configuration in the navigation it says no test can run here', async () => {
    // The device and the country would allow a test; only the missing configuration prevents it.
    const { fixture } = await open({ browser: false, country: 'CO' }, {});
    expect(plugin.started).toHaveLength(0);
    expect(
      fixture.nativeElement.querySelector('[data-testid="speed-test-unavailable"]'),
    ).not.toBeNull();
  });
});
