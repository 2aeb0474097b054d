/*
 * Renders the header against fakes for the side menu, the chat service and the token check, then
 * reads the resulting DOM or the fakes' state. A test describes its situation in a setup object,
 * and render turns that into browser state, overridden providers and component inputs before the
 * first draw. Local storage and the window width belong to the browser environment and outlive a
 * test module, so they are set afresh for a render. A test that renders more than once resets the
 * test module in between.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { RefreshHandlerLoader } from '../../../auth/token/refresh-handler-loader';
import { loaderWith } from '../../../auth/token/refresh-handler-loader.fake';
import { configureOwnerTestBed } from '../../../core/app-utils/app-utils.fake';
import { DataEventStore } from '../../../core/app-utils/data-events';
import { SessionKind } from '../../../core/app-utils/journeys';
import { SurveyEngagementChat } from '../../../core/app-utils/survey-engagement-chat';
import { DataEvents } from '../../../core/constants';
import { ZendeskService } from '../../chat/zendesk.service';
import { ShellDataEvents } from '../../root/root-keys';
import { HeaderComponent } from './header.component';

/**
 * Stands in for Ionic's menu controller and remembers the last enable and open state, so that a
 * test can read both after a click. The two flags are independent: opening does not require
 * enabling here, so a test that cares about enabling has to check it separately.
 */
class FakeMenu {
  enabled = false;
  opened = false;
  enable(on: boolean): Promise<void> {
    this.enabled = on;
    return Promise.resolve();
  }
  open(): Promise<boolean> {
    this.opened = true;
    return Promise.resolve(true);
  }
  close(): Promise<boolean> {
    this.opened = false;
    return Promise.resolve(true);
  }
  /**
   * The header's body-click listener asks this first and closes the menu only on true, so the
   * answer has to follow open and close.
   */
  isOpen(): Promise<boolean> {
    return Promise.resolve(this.opened);
  }
}

/**
 * What a test varies about the header's surroundings. A field left out gets the plain case: phone
 * width 390, no unread messages, a token that has not expired, and no help configuration stored.
 */
interface Setup {
  help?: object;
  width?: number;
  unread?: number;
  express?: boolean;
  tokenExpired?: boolean;
  templates?: object;
  /** The survey and engagement helpers' code has arrived before the header is drawn. */
  helpers?: boolean;
}

/**
 * Builds one header for the given setup. Call it once per test module: provider overrides are
 * refused once the module has been instantiated, which the injections further down do.
 */
function render(setup: Setup = {}) {
  // Removes the help configuration of an earlier render, which would otherwise still be found when
  // the setup names none.
  localStorage.clear();
  if (setup.help) localStorage.setItem('zendesk_help_object', JSON.stringify(setup.help));
  // The property must be configurable, because later renders and the cleanup after a test define
  // it again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: setup.width ?? 390 });
  const menu = new FakeMenu();
  const openChatORHelp = vi.fn(() => Promise.resolve());
  TestBed.overrideProvider(MenuController, { useValue: menu });
  TestBed.overrideProvider(ZendeskService, { useValue: { openChatORHelp } });
  TestBed.overrideProvider(RefreshHandlerLoader, {
    useFactory: () => loaderWith({ isTokenExpired: () => setup.tokenExpired === true }),
  });
  configureOwnerTestBed(
    {},
    {
      APP_HEADER: { EXIT: 'Salir', HELLO: 'Hola' },
      TAB_HEADER: { HELP: 'Ayuda', MENU: 'Abrir el menú' },
    },
  );
  // The spy is in place before the component exists, so the first draw already sees the chosen
  // kind of session.
  vi.spyOn(TestBed.inject(SessionKind), 'isExpress').mockReturnValue(setup.express === true);
  const dataEvents = TestBed.inject(DataEventStore);
  if (setup.templates) dataEvents.set(DataEvents.templates_api_data, setup.templates);
  // The instance is not used here; creating the service is what stands for the helpers having
  // arrived.
  if (setup.helpers) TestBed.inject(SurveyEngagementChat);
  const fixture = TestBed.createComponent(HeaderComponent);
  // Inputs are set before the first change detection, so the first draw already has the name and
  // the count.
  fixture.componentRef.setInput('displayName', 'María');
  fixture.componentRef.setInput('unreadMessagesCount', setup.unread ?? 0);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, menu, openChatORHelp, dataEvents };
}

describe('HeaderComponent', () => {
  afterEach(() => {
    // The width is defined on the window itself and a module reset does not undo it, so a phone or
    // desktop width would leak into later tests.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
  });

  it('names its help and menu buttons in Spanish for screen readers', () => {
    const { root } = render({ help: { enable_zendesk: true, help_url: '' } });
    expect(root.querySelector('#showZendeskWidget')?.getAttribute('aria-label')).toBe('Ayuda');
    expect(root.querySelector('#openDrawer')?.getAttribute('aria-label')).toBe('Abrir el menú');
  });

  // The last two columns are the expected phone icon and desktop block. They differ where no help
  // address is given: the chat alone, or a missing configuration, is enough for the phone icon but
  // not for the desktop block.
  it.each<[string, object | undefined, boolean, boolean]>([
    ['no chat and no help address', { enable_zendesk: false, help_url: '' }, false, false],
    [
      'no chat, a help address',
      { enable_zendesk: false, help_url: 'https://ayuda.example' },
      true,
      true,
    ],
    ['the chat without a help address', { enable_zendesk: true, help_url: '' }, true, false],
    [
      'the chat and a help address',
      { enable_zendesk: true, help_url: 'https://ayuda.example' },
      true,
      true,
    ],
    ['no stored help configuration', undefined, true, false],
  ])('%s: phone help icon %s, desktop help block %s', (_case, help, phoneIcon, desktopBlock) => {
    // The same before and after the helpers' code has arrived.
    for (const helpers of [false, true]) {
      const phone = render({ help, width: 390, helpers });
      expect(phone.root.querySelector('#showZendeskWidget') !== null).toBe(phoneIcon);
      expect(phone.root.querySelector('quenda-web-top-header')).toBeNull();
      // Runs after the second pass too, so that the desktop render below also starts with a fresh
      // module.
      TestBed.resetTestingModule();
    }
    const desktop = render({ help, width: 1440 });
    expect(desktop.root.querySelector('#showZendeskWidget')).toBeNull();
    expect(desktop.root.querySelector('#openZendeskORHelp') !== null).toBe(desktopBlock);
  });

  it('shows the configured help picture in the wider style, else the app icon, and opens the chat or help', async () => {
    const own = render({ help: { help_url: 'https://ayuda.example' } });
    const ownIcon = own.root.querySelector('#showZendeskWidget img') as HTMLImageElement;
    expect(ownIcon.getAttribute('src')).toBe('assets/imgs/help.svg');
    (own.root.querySelector('#showZendeskWidget') as HTMLElement).click();
    // The chat's code comes on first use.
    await vi.waitFor(() => expect(own.openChatORHelp).toHaveBeenCalledWith());
    TestBed.resetTestingModule();
    const server = render({ help: { help_icon: 'https://cdn.example/help.png', help_url: '' } });
    const icon = server.root.querySelector('#showZendeskWidget img') as HTMLImageElement;
    expect(icon.getAttribute('src')).toBe('https://cdn.example/help.png');
    expect(icon.classList.contains('help-icon--server')).toBe(true);
  });

  // The columns are the count, the expected badge text and whether the narrow-spacing class is
  // set. Null stands for no badge at all: 0 draws none, 5 draws a plain badge and 12, with two
  // digits, gets the class.
  it.each<[number, string | null, boolean]>([
    [0, null, false],
    [5, '5', false],
    [12, '12', true],
  ])('an unread count of %s shows badge %s (narrow spacing %s)', (unread, text, wide) => {
    const { root } = render({ help: { help_url: 'https://ayuda.example' }, unread });
    const badge = root.querySelector('[data-unread-badge]');
    // A missing badge yields undefined, which becomes null here to match the table.
    expect(badge?.textContent?.trim() ?? null).toBe(text);
    if (badge) expect(badge.classList.contains('badge--wide')).toBe(wide);
  });

  it('an unsupported browser hides the drawer button and the name block', () => {
    for (const width of [390, 1440]) {
      const { root, fixture, dataEvents } = render({ width });
      // Makes sure the button exists first, since its absence afterwards would otherwise prove
      // nothing. Width 390 lies below 769 and looks for the bar's own button; 1440 looks for the
      // one in the desktop top bar.
      expect(
        root.querySelector(width < 769 ? '#openDrawer' : '#openDrawerWebTopHeader'),
      ).not.toBeNull();
      // The header subscribes to this event when constructed and keeps the result in a signal, so
      // one more change detection is enough to redraw it.
      dataEvents.set(ShellDataEvents.disable_header, true);
      fixture.detectChanges();
      expect(root.querySelector('#openDrawer')).toBeNull();
      expect(root.querySelector('#openDrawerWebTopHeader')).toBeNull();
      TestBed.resetTestingModule();
    }
  });

  // Without templates the label is the translated exit text given in render; with them it comes
  // from the close-session entry of the configuration.
  it.each<[string, object | undefined, string]>([
    ['without templates', undefined, 'Salir'],
    [
      'with the configured label',
      { config: { popupCloseSession: { label: 'Terminar' } } },
      'Terminar',
    ],
  ])('an express session shows the exit block %s', (_case, templates, label) => {
    const { root } = render({ width: 1440, express: true, templates });
    expect(root.querySelector('#openDrawerWebTopHeader')).toBeNull();
    expect(root.querySelector('quenda-web-top-header')?.textContent).toContain(label);
    expect(root.querySelector('quenda-web-top-header')?.textContent).not.toContain('MARÍA');
  });

  it('an expired token keeps the drawer closed', async () => {
    const { fixture, menu } = render({ tokenExpired: true });
    // Calls the method directly and awaits it, so the check below runs after it has finished. With
    // an expired token it returns before it touches the menu.
    await fixture.componentInstance.openDrawer();
    expect(menu.opened).toBe(false);
  });

  it('on desktop the opening click leaves the drawer open and a later body click closes it', async () => {
    const { root, fixture, menu } = render({ width: 1440 });
    (root.querySelector('#openDrawerWebTopHeader') as HTMLElement).click();
    await fixture.whenStable();
    // The click handler does not hand back its promise, and the menu opens only after enabling has
    // resolved, so the test polls for the result.
    await vi.waitFor(() => expect(menu.opened).toBe(true));
    expect(menu.enabled).toBe(true);
    // The body's listener is added in a task after the opening click.
    await new Promise((resolve) => setTimeout(resolve));
    document.body.click();
    await vi.waitFor(() => expect(menu.opened).toBe(false));
    // Can be checked without waiting, because the listener disables the menu before it closes it.
    expect(menu.enabled).toBe(false);
  });
});
