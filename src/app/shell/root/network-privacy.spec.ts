/*
 * Checks when the consent to network measurement is asked for and what its reply changes. Each
 * test builds a `NetworkPrivacy` over fakes, calls `refresh` once and reads the spies straight
 * after it. Nothing is awaited, because `of` and `throwError` deliver during the subscription.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { NetworkQuality } from '../../core/app-utils/network-quality';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataService } from '../../core/session/data.service';
import { NetworkPrivacy } from './network-privacy';

/**
 * The defaults describe a user who is asked: country `CO`, a stored token and an empty reply. A
 * test overrides only the condition it is about.
 */
function setUp(options: { country?: string; token?: boolean; reply?: Observable<unknown> } = {}) {
  // Storage outlives a test, so a token left by an earlier one would make the case without a
  // session send the request.
  localStorage.clear();
  // `refresh` only looks at whether a token is there, so its text does not matter.
  if (options.token ?? true) localStorage.setItem('IdToken', 'a.b.c');
  const getData = vi.fn(() => options.reply ?? of({}));
  const quality = {
    setNetworkBackgroundTestEnabled: vi.fn(async () => undefined),
    setNetworkBackgroundTestDisabled: vi.fn(async () => undefined),
  };
  // Both fakes return promises because `refresh` chains `catch` on the results.
  const overlay = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) };
  const segmentTrack = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: QuendaApiService,
        useValue: { getServerURL: () => 'https://selfcare.example', getData },
      },
      { provide: NetworkQuality, useValue: quality },
      { provide: LOADING_OVERLAY, useValue: overlay },
      { provide: TrackingHelpers, useValue: { segmentTrack } },
      { provide: DataService, useValue: { countryCode: options.country ?? 'CO' } },
    ],
  });
  // The class is created with `new` and its fields call `inject`, which throws outside an
  // injection context.
  const privacy = TestBed.runInInjectionContext(() => new NetworkPrivacy());
  return { privacy, getData, quality, overlay, segmentTrack };
}

describe('the consent to network measurement', () => {
  // Each row breaks one of the three conditions while the other two hold, so no guard can hide
  // behind another.
  it.each<[string, { country?: string; token?: boolean }, boolean]>([
    ['the browser', {}, true],
    ['a device without a session', { token: false }, false],
    ['a device outside Colombia', { country: 'PY' }, false],
  ])('is not asked for in %s', (_case, options, isBrowser) => {
    const { privacy, getData, overlay } = setUp(options);
    privacy.refresh(isBrowser);
    expect(getData).not.toHaveBeenCalled();
    expect(overlay.show).not.toHaveBeenCalled();
  });

  // The `null` row follows the optional chaining: no config gives the value `undefined`, which is
  // falsy, so the test is turned off just as for an explicit `false`.
  it.each<[unknown, 'enabled' | 'disabled', unknown]>([
    [{ config: { form: { terms: { value: true } } } }, 'enabled', true],
    [{ config: { form: { terms: { value: false } } } }, 'disabled', false],
    [null, 'disabled', undefined],
  ])(
    'with the reply %o turns the background test %s and tracks the value',
    (reply, state, value) => {
      const { privacy, getData, quality, overlay, segmentTrack } = setUp({ reply: of(reply) });
      privacy.refresh(false);
      const url =
        'https://selfcare.example/api/v2.0/app/configuration/network/privacy?_format=json';
      expect(getData).toHaveBeenCalledWith(url, '', url);
      expect(quality.setNetworkBackgroundTestEnabled).toHaveBeenCalledTimes(
        state === 'enabled' ? 1 : 0,
      );
      expect(quality.setNetworkBackgroundTestDisabled).toHaveBeenCalledTimes(
        state === 'disabled' ? 1 : 0,
      );
      // The value is tracked as it came, `undefined` included, and not turned into a boolean.
      expect(segmentTrack).toHaveBeenCalledWith('Quality Measure Privacy Data', [
        { field: 'personal_info_aknowledgment', value },
      ]);
      expect(overlay.hide).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves the background test as it was when the request fails, and ends the wait', () => {
    const { privacy, quality, overlay, segmentTrack } = setUp({
      reply: throwError(() => new Error('500')),
    });
    privacy.refresh(false);
    expect(quality.setNetworkBackgroundTestEnabled).not.toHaveBeenCalled();
    expect(quality.setNetworkBackgroundTestDisabled).not.toHaveBeenCalled();
    expect(segmentTrack).not.toHaveBeenCalled();
    // After a failure the `next` callback does not run, so the error callback has to end the wait
    // itself.
    expect(overlay.hide).toHaveBeenCalledWith(false, 'appcomponent.callnetworkprivacy');
  });
});
