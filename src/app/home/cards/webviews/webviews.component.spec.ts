/*
 * Follows a link from the drawn button to its effects: the address that reaches the fake browser
 * or the iframe topic, and the fields that are tracked. The setup before each test configures the
 * fakes and puts a spy on `segmentTrack`; `draw` comes after it, because the component takes its
 * services when it is created. The test that needs another country resets the test bed and repeats
 * both steps for the new one.
 */
import { TestBed } from '@angular/core/testing';
import { Topics } from '../../../core/constants';
import type { MockInstance } from 'vitest';
import { AppUtilsFakes, configureOwnerTestBed } from '../../../core/app-utils/app-utils.fake';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { EventsService } from '../../../core/events/events.service';
import { WebviewLinkData, WebviewsComponent } from './webviews.component';

describe('web-view links card', () => {
  let track: MockInstance<TrackingHelpers['segmentTrack']>;
  let fakes: AppUtilsFakes;

  beforeEach(() => {
    fakes = configureOwnerTestBed({}, { VIEWDETAILS: 'VER DETALLES' });
    track = vi
      .spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack')
      .mockImplementation(() => undefined);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // The form decides which selectors a test can use: the card prefixes its element ids with the
  // folded title, the list entry has the plain `#onDynamicItemClick`.
  function draw(data: WebviewLinkData, isListView = false) {
    const fixture = TestBed.createComponent(WebviewsComponent);
    fixture.componentRef.setInput('data', data);
    fixture.componentRef.setInput('isListView', isListView);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Folds the field lists of all "Webview Clicked" calls into one record, so for a repeated field
  // the last call wins.
  const trackedFields = () =>
    Object.fromEntries(
      track.mock.calls
        .filter(([event]) => event === 'Webview Clicked')
        .flatMap(([, fields]) => fields ?? [])
        .map(({ field, value }) => [field, value]),
    );

  it('names the card elements after the title and links with "VER DETALLES" by default', () => {
    const card = draw({
      title: 'Preguntas Frecuentes',
      url: 'https://vyra.example/faq',
      description: 'Dudas',
    });
    expect(card.querySelector('#preguntasfrecuentesTitleId')?.textContent?.trim()).toBe(
      'Preguntas Frecuentes',
    );
    expect(card.querySelector('#preguntasfrecuentesSubTitle')?.textContent?.trim()).toBe('Dudas');
    const link = card.querySelector<HTMLButtonElement>('#preguntasfrecuentesDynamicItemClick');
    expect(link?.textContent?.trim()).toBe('VER DETALLES');
    link?.click();
    expect(fakes.browser.opened.map(({ url }) => url)).toEqual(['https://vyra.example/faq']);
    // The flag is the title, a blank and the item's own button text. Without that text the blank
    // stays at the end; the translated "VER DETALLES" is drawn but not tracked.
    expect(trackedFields()).toEqual({
      flag: 'Preguntas Frecuentes ',
      webview_path: undefined,
      journey: 'webview',
    });
  });

  it('tracks the redirect path, not the opened address, and the button text', () => {
    // The `ayuda` in the selector is the title in lower case; the one in `webview_path` comes from
    // `redirect`.
    draw({ title: 'Ayuda', url: 'https://vyra.example/a', button: 'VER MÁS', redirect: 'ayuda' })
      .querySelector<HTMLButtonElement>('#ayudaDynamicItemClick')
      ?.click();
    expect(trackedFields()).toMatchObject({ flag: 'Ayuda VER MÁS', webview_path: 'ayuda' });
  });

  // The target is the one the fake browser recorded, not the component's argument: for an external
  // item the component passes "_system" and "_blank" arrives.
  it.each<[string, boolean | undefined, string, boolean]>([
    ['an item for the system browser never uses the iframe page', true, '_blank', false],
    ['any other item may use the iframe page on a wide screen in Colombia', undefined, '', true],
  ])('%s', (_name, externalBrowser, target, iframe) => {
    // The spy injected in `beforeEach` has already instantiated the test bed, which then takes no
    // further configuration. After the reset there is a new `TrackingHelpers`, so the spy is
    // needed again.
    TestBed.resetTestingModule();
    fakes = configureOwnerTestBed({ DEFAULT_COUNTRY: 'CO' });
    track = vi
      .spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack')
      .mockImplementation(() => undefined);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1440 });
    const iframes: unknown[] = [];
    TestBed.inject(EventsService).subscribe(Topics.load_iframe_event_handler, (request) =>
      iframes.push(request),
    );
    draw({ title: 'Cobertura', url: 'https://vyra.example/c', externalBrowser }, true)
      .querySelector<HTMLButtonElement>('#onDynamicItemClick')
      ?.click();
    // Each row takes exactly one way: a request on the iframe topic or an opened browser, and the
    // other list stays empty.
    expect(iframes).toEqual(iframe ? [{ url: 'https://vyra.example/c', title: 'Cobertura' }] : []);
    expect(fakes.browser.opened.map((opened) => opened.target)).toEqual(iframe ? [] : [target]);
  });

  it.each([['javascript:alert(1)'], ['/relative'], [''], [undefined]])(
    'opens nothing and tracks nothing for the address %j',
    (url) => {
      // None of these values yields an address, so the click handler returns before both the
      // browser call and the tracking.
      draw({ title: 'X', url }, true)
        .querySelector<HTMLButtonElement>('#onDynamicItemClick')
        ?.click();
      expect(fakes.browser.opened).toEqual([]);
      expect(track).not.toHaveBeenCalled();
    },
  );

  it('shows the default icon for a list entry without one, or whose icon does not load', () => {
    const entry = draw(
      { title: 'A', url: 'https://vyra.example/a', icon: 'https://cdn.example/x.png' },
      true,
    );
    const icon = entry.querySelector('img')!;
    expect(icon.getAttribute('src')).toBe('https://cdn.example/x.png');
    icon.dispatchEvent(new Event('error'));
    // `draw` returns only the element, so there is no fixture to refresh; the tick draws the icon
    // after the error has set its signal.
    TestBed.tick();
    expect(icon.getAttribute('src')).toBe('assets/imgs/menu-list-imgs/pq-rs.png');
    expect(draw({ title: 'B' }, true).querySelector('img')?.getAttribute('src')).toBe(
      'assets/imgs/menu-list-imgs/pq-rs.png',
    );
  });
});
