/*
 * Drives the frame component through its `webViewData` input and checks both the iframe element
 * and the order of its outside effects. The stubs for the overlay and the session data, and a
 * subscriber on the event service, all append to one `calls` log, so a single comparison covers
 * which calls were made and in what order. Each test starts with `create`, which empties that log.
 */
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { NavController, Platform } from '@ionic/angular';
import { EventsService } from '../../../core/events/events.service';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { DataService } from '../../../core/session/data.service';
import { WebIframeComponent } from './web-iframe.component';
import { provideOwnerStubs } from '../../../core/app-utils/owner-stubs.fake';

describe('WebIframeComponent', () => {
  let calls: unknown[][];

  function create() {
    calls = [];
    TestBed.configureTestingModule({
      imports: [WebIframeComponent],
      providers: [
        { provide: Location, useValue: { back: () => undefined } },
        { provide: ENVIRONMENT, useValue: { OPERATOR_PORTAL_URL: 'https://operator.example' } },
        { provide: NavController, useValue: {} },
        { provide: Platform, useValue: { is: () => false } },
        {
          provide: DataService,
          useValue: { setIsIFrameOpen: (open: boolean) => calls.push(['setIsIFrameOpen', open]) },
        },
        ...provideOwnerStubs({
          // An async function runs synchronously up to its first await, so the entry is logged
          // during the call itself and its place in the log can be compared.
          showLoading: async (id: string) => calls.push(['showLoading', id]),
          hideLoading: async () => calls.push(['hideLoading']),
        }),
      ],
    });
    TestBed.inject(EventsService).subscribe('iframe_back_button_click', () =>
      calls.push(['iframe_back_button_click']),
    );
    const fixture = TestBed.createComponent(WebIframeComponent);
    // The first pass runs the effect with an undefined record, which `open` ignores, so the log is
    // still empty when a test loads its own record.
    fixture.detectChanges();
    const frame = (): HTMLIFrameElement => fixture.nativeElement.querySelector('iframe');
    const load = (record: unknown) => {
      fixture.componentRef.setInput('webViewData', record);
      fixture.detectChanges();
    };
    return { fixture, frame, load };
  }

  it('loads a new record once, sized to the window less the frame offset, and hides the overlay on load', () => {
    const { fixture, frame, load } = create();
    const record = { url: 'https://operator.example/ayuda', title: 'Ayuda' };
    load(record);
    expect(frame().src).toBe('https://operator.example/ayuda');
    // With an inner height of 768, for example, the frame is 588px high; the component clamps at 0
    // for windows shorter than the offset.
    expect(frame().style.height).toBe(`${window.innerHeight - 180}px`);
    expect(frame().title).toBe('Ayuda');
    expect(frame().getAttribute('sandbox')).toContain('allow-scripts');
    expect(calls).toEqual([
      ['showLoading', 'iframe-1'],
      ['setIsIFrameOpen', true],
    ]);

    frame().dispatchEvent(new Event('load'));
    // The same object again: neither the input signal nor `loadedRecord` sees a change, so
    // `hideLoading` stays the only new entry.
    load(record);
    expect(calls.slice(2)).toEqual([['hideLoading']]);

    (fixture.nativeElement.querySelector('#backClickedBtn') as HTMLButtonElement).click();
    expect(calls.slice(3)).toEqual([['setIsIFrameOpen', false], ['iframe_back_button_click']]);
  });

  // The last two cases differ from the allowed address in one part each: the http one fails the
  // scheme check, the other host the origin lookup.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>x</script>',
    'file:///etc/passwd',
    'quenda://movil',
    'http://operator.example/ayuda',
    'https://elsewhere.example/ayuda',
  ])('refuses to load %s', (url) => {
    const { fixture, frame, load } = create();
    load({ url });
    // The attribute is read because it is null when never set, whereas the `src` property would
    // give an empty string.
    expect(frame().getAttribute('src')).toBeNull();
    expect(calls).toEqual([]);
    expect(fixture.nativeElement.querySelector('.refused')).not.toBeNull();
  });

  it('ignores an empty record', () => {
    const { frame, load } = create();
    load({});
    load(null);
    expect(frame().getAttribute('src')).toBeNull();
    expect(calls).toEqual([]);
  });
});
