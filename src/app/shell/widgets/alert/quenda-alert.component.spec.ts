import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { LazyAlertController } from '../../../core/app-utils/alerts';
import { BehaviorSubject, Subject } from 'rxjs';
import { EventsService } from '../../../core/events/events.service';
import { DEVICE_MODEL } from './alert-options';
import { AutocloseOverlaysService } from './autoclose-overlays.service';
import { QuendaAlertComponent } from './quenda-alert.component';
import { provideOwnerStubs } from '../../../core/app-utils/owner-stubs.fake';

@Component({ template: '' })
class BlankPage {}

describe('QuendaAlertComponent', () => {
  let fixture: ComponentFixture<QuendaAlertComponent>;
  let alert: QuendaAlertComponent;
  let tracked: { event: string; fields: unknown }[];
  let desktopEvent: BehaviorSubject<unknown>;
  let windowIsDesktop: boolean;
  let keyboardDidHide: Subject<void>;

  // Builds a fresh component for each test, with an optional device model and start address. The
  // event log and both subjects are renewed here, so nothing published in an earlier test reaches
  // this component.
  async function create(options: { model?: string; url?: string } = {}): Promise<void> {
    tracked = [];
    // A BehaviorSubject replays its value on subscription, so the constructor works out the layout
    // at once. The empty string counts as false and leaves the decision to `isDesktop()`.
    desktopEvent = new BehaviorSubject<unknown>('');
    keyboardDidHide = new Subject<void>();
    TestBed.configureTestingModule({
      imports: [QuendaAlertComponent],
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        { provide: DEVICE_MODEL, useValue: options.model ?? '' },
        { provide: Platform, useValue: { keyboardDidHide } },
        ...provideOwnerStubs({
          segmentTrack: (event: string, fields: unknown) => tracked.push({ event, fields }),
          getDataEvent: () => desktopEvent,
          // Read through a closure at call time, so a test can set the flag after this object is
          // written but must do so before the component evaluates it.
          isDesktop: () => windowIsDesktop,
        }),
      ],
    });
    // The navigation finishes before the component exists, because the component takes the
    // router's address at construction as its initial value.
    if (options.url) {
      await TestBed.inject(Router).navigateByUrl(options.url);
    }
    fixture = TestBed.createComponent(QuendaAlertComponent);
    alert = fixture.componentInstance;
    fixture.detectChanges();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  const render = () => fixture.detectChanges();

  // Phone layout is the default; without this reset a desktop case would leak its flag into the
  // tests after it.
  beforeEach(() => (windowIsDesktop = false));

  it('shows only the type and text when nothing else is given, and tracks each show', async () => {
    await create();
    expect(el().querySelector('.quenda-alert')).toBeNull();
    alert.show('error', 'Algo salió mal');
    render();
    // `hide` is true while the banner is visible, the opposite of what the word suggests.
    expect(alert.hide).toBe(true);
    expect(el().querySelector('.quenda-error-alert')?.textContent).toContain('Algo salió mal');
    // `show` defaults its close button to false, although the component's initial content has it
    // set to true.
    expect(el().querySelector('#closeButtonIsDesktop')).toBeNull();
    expect(el().querySelector('a, .alert-link, ion-button')).toBeNull();

    // The second call replaces the whole content, and it is tracked as a display of its own even
    // though the banner was already visible.
    alert.show('success', 'Listo', null, true);
    render();
    expect(el().textContent).not.toContain('Algo salió mal');
    expect(el().querySelector('.quenda-success-alert')).not.toBeNull();
    expect(el().querySelector('#closeButtonIsDesktop')).not.toBeNull();
    expect(tracked).toEqual([
      {
        event: 'Message Displayed',
        fields: [
          { field: 'message', value: 'Algo salió mal' },
          { field: 'message_type', value: 'error' },
        ],
      },
      {
        event: 'Message Displayed',
        fields: [
          { field: 'message', value: 'Listo' },
          { field: 'message_type', value: 'success' },
        ],
      },
    ]);
  });

  it.each([
    ['close', '#closeButtonIsDesktop', 'closeClicked'],
    ['primary', '#closeButtonPrimaryIsDesktop', 'primaryClicked'],
    ['secondary', '#closeButtonSecondaryIsDesktop', 'reciveSeconderyClick'],
  ] as const)(
    'the %s control hides the banner before its output reaches the host',
    async (_kind, selector, output) => {
      await create();
      alert.show('info', 'Inicia sesión', null, true, { text: 'LUEGO' }, { text: 'INICIA SESIÓN' });
      render();
      const seen: boolean[] = [];
      // The subscriber records `hide` at the moment of the emission. [false] proves both that the
      // banner was hidden first and that the output fired exactly once.
      alert[output].subscribe(() => seen.push(alert.hide));
      (el().querySelector(selector) as HTMLElement).click();
      render();
      expect(seen).toEqual([false]);
      expect(el().querySelector('.quenda-alert')).toBeNull();
    },
  );

  it('treats a long press on a button as a tap', async () => {
    // Fake timers go in before the press, so that the timer it starts can be stepped by hand.
    vi.useFakeTimers();
    try {
      await create();
      alert.show('info', 'Texto', null, false, null, { text: 'OK' });
      render();
      const primary: unknown[] = [];
      alert.primaryClicked.subscribe((event) => primary.push(event));
      const button = el().querySelector('#closeButtonPrimaryIsDesktop') as HTMLElement;
      button.dispatchEvent(new Event('pointerdown'));
      // The two steps pin the threshold: nothing at 499 ms, one emission at 500 ms.
      vi.advanceTimersByTime(499);
      expect(primary.length).toBe(0);
      vi.advanceTimersByTime(1);
      expect(primary.length).toBe(1);
      // The long press ends in the same handler as a tap, so it hides the banner too.
      expect(alert.hide).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes on any publication of the bus topic "event", also when already hidden', async () => {
    await create();
    const closed: unknown[] = [];
    alert.closeClicked.subscribe((payload) => closed.push(payload));
    alert.show('info', 'Texto');
    TestBed.inject(EventsService).publish('event', 'cancel');
    // The second publication finds the banner already hidden. `handleClick` does not check
    // visibility, so `closeClicked` is emitted again with the payload.
    TestBed.inject(EventsService).publish('event', 'cancel');
    expect(alert.hide).toBe(false);
    expect(closed).toEqual(['cancel', 'cancel']);
  });

  it('shows the earlier content again when the host sets hide back to true, without tracking', async () => {
    await create();
    alert.show('warning', 'Atención');
    alert.hideAlert();
    render();
    expect(el().querySelector('.quenda-alert')).toBeNull();
    // Writing the property only changes visibility. The content from `show` is still held, so the
    // warning returns, and the log stays at one entry because tracking happens in `show`.
    alert.hide = true;
    render();
    expect(el().querySelector('.quenda-warning-alert')?.textContent).toContain('Atención');
    expect(tracked.length).toBe(1);
  });

  it('renders server HTML through the sanitiser, and as plain text beside a link', async () => {
    await create();
    // The framework reports what it stripped; that is the point here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The markup mixes an allowed tag with an event handler and a script: the bold text has to
    // survive while the other two are removed.
    alert.show(
      'error',
      '<b>Saldo</b> insuficiente<img src=x onerror="alert(1)"><script>alert(2)</script>',
    );
    render();
    const message = el().querySelector('.alert-message') as HTMLElement;
    expect(message.querySelector('b')?.textContent).toBe('Saldo');
    expect(message.innerHTML).not.toContain('onerror');
    expect(message.querySelector('script')).toBeNull();

    // With a link present the message is bound as text, so the tags appear literally and no `b`
    // element is created.
    alert.show('error', '<b>Saldo</b> insuficiente', {
      linkUrl: 'https://vyra.example/ayuda',
      linkText: 'Ayuda',
    });
    render();
    expect(el().querySelector('b')).toBeNull();
    expect(el().querySelector('.alert-message')?.textContent).toContain('<b>Saldo</b>');
  });

  // Each row pairs an address with the href expected in the page. Only the absolute https address
  // is kept; plain http, protocol-relative, script, data and relative addresses give null.
  it.each([
    ['https://vyra.example/ayuda', 'https://vyra.example/ayuda'],
    ['http://vyra.example/a', null],
    ['//vyra.example/a', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/relativo', null],
  ])('opens the link %s only over https', async (linkUrl, href) => {
    await create();
    alert.show('info', 'Más información', { linkUrl, linkText: 'aquí' });
    render();
    const anchor = el().querySelector('a');
    // The fallback to null accepts either no anchor at all or an anchor without an href. The link
    // text must be shown in both cases.
    expect(anchor?.getAttribute('href') ?? null).toBe(href);
    expect(el().textContent).toContain('aquí');
  });

  // Either source is enough for the desktop layout: the width test alone, or the event alone. Only
  // when both are false does the phone layout remain.
  it.each([
    [false, '', false],
    [true, '', true],
    [false, true, true],
  ])(
    'uses the desktop layout by the width test (%s) or the data event (%s)',
    async (wide, eventValue, desktop) => {
      windowIsDesktop = wide;
      await create();
      // The width is set in the phone case as well, to show that it is ignored there.
      fixture.componentRef.setInput('width', '999px');
      // Each publication makes the component evaluate both sources again. In the third row the
      // flag is false, so the published true alone switches the layout.
      desktopEvent.next(eventValue);
      alert.show('info', 'Texto', null, true);
      render();
      const root = el().querySelector('.quenda-alert') as HTMLElement;
      expect(root.classList.contains('web-box-container')).toBe(desktop);
      expect(root.style.width).toBe(desktop ? '999px' : '');
      // The desktop layout carries the id `closeButtonNotDesktop` and the phone layout
      // `closeButtonIsDesktop`.
      expect(
        el().querySelector(desktop ? '#closeButtonNotDesktop' : '#closeButtonIsDesktop'),
      ).not.toBeNull();
      expect(el().querySelector(desktop ? '#messageNoLink' : '#closeButtonNotDesktop')).toEqual(
        desktop ? expect.anything() : null,
      );
      // On a phone the message has no id at all (not the text "null").
      expect(el().querySelector('.alert-message')?.getAttribute('id')).toBe(
        desktop ? 'messageNoLink' : null,
      );
    },
  );

  it.each([
    [false, '#closeButtonIsDesktop'],
    [true, '#closeButtonNotDesktop'],
  ])('names its close button for a screen reader (desktop: %s)', async (wide, id) => {
    windowIsDesktop = wide;
    await create();
    alert.show('info', 'Texto', null, true);
    render();
    const close = el().querySelector(id) as HTMLButtonElement;
    expect(close.getAttribute('aria-label')).toBe('Cerrar');
    // The icon is decoration: the button's name is the only text read out.
    expect(close.querySelector('img')?.getAttribute('alt')).toBe('');
  });

  it.each([
    ['success', false],
    ['error', true],
  ])(
    'leaves the %s icon unnamed: the text says what happened (desktop: %s)',
    async (type, wide) => {
      windowIsDesktop = wide;
      await create();
      alert.show(type, 'Texto');
      render();
      expect(el().querySelector('.alert-icon')?.getAttribute('alt')).toBe('');
    },
  );

  // Padding needs "ingresar" in the address without "telefono": the first row has only the former,
  // the second has both, the third neither.
  it.each([
    ['/ingresar/correo', true],
    ['/ingresar/telefono', false],
    ['/mis-servicios', false],
  ])('pads for the safe area on %s: %s', async (url, padded) => {
    await create({ url });
    alert.show('info', 'Texto');
    render();
    expect(el().querySelector('.phone-grid')?.classList.contains('safe-area-padding')).toBe(padded);
  });

  it('positions itself absolutely for 500 ms on a Moto G sign-up page, after show and after the keyboard closes', async () => {
    // The component is created under real timers because the navigation has to complete; the fake
    // ones only cover the 500 ms of the layout fix.
    await create({ model: 'Moto G (8)', url: '/registro' });
    vi.useFakeTimers();
    try {
      const moto = () =>
        el().querySelector('.quenda-alert')?.classList.contains('moto-device-style');
      alert.show('info', 'Texto');
      render();
      expect(moto()).toBe(true);
      vi.advanceTimersByTime(500);
      render();
      expect(moto()).toBe(false);
      // The banner is still visible, so the closing keyboard starts the fix for another 500 ms.
      keyboardDidHide.next();
      render();
      expect(moto()).toBe(true);
      // The second period has to run out first, or the flag would still be true from it and the
      // last check would say nothing about the hidden banner.
      vi.advanceTimersByTime(500);
      alert.hideAlert();
      keyboardDidHide.next();
      expect(alert.isMotoDevice).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('AutocloseOverlaysService', () => {
  // Provides only `getTop`, the one controller method the service calls, and returns the service
  // built on it.
  function withDialogs(
    getTop: () => Promise<{ dismiss(): Promise<boolean> } | undefined>,
  ): AutocloseOverlaysService {
    TestBed.configureTestingModule({
      providers: [{ provide: LazyAlertController, useValue: { getTop } }],
    });
    return TestBed.inject(AutocloseOverlaysService);
  }

  it('dismisses only the topmost dialog', async () => {
    const stack = [{ dismiss: vi.fn(async () => true) }, { dismiss: vi.fn(async () => true) }];
    // `getTop` hands out the last entry, so the dialog beneath it must stay untouched.
    await withDialogs(async () => stack[stack.length - 1]).trigger();
    expect(stack[1].dismiss).toHaveBeenCalledTimes(1);
    expect(stack[0].dismiss).not.toHaveBeenCalled();
  });

  it('does nothing and reports nothing without a dialog or when the controller fails', async () => {
    await expect(withDialogs(async () => undefined).trigger()).resolves.toBeUndefined();
    // A configured module cannot be given new providers once a service was injected from it, so
    // the second controller needs a reset.
    TestBed.resetTestingModule();
    await expect(
      withDialogs(() => Promise.reject(new Error('no overlay'))).trigger(),
    ).resolves.toBeUndefined();
  });
});
