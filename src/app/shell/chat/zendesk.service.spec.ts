/*
 * Exercises the script allow-list, the chat token expiry check and the service behind the help
 * button. The service tests start with setUp, which fixes the clock, fills localStorage and swaps
 * the page and the token API for recording fakes. A call then travels from the stored help
 * configuration through the loaded flags on AppStateService to the messenger, the Chatwoot widget
 * or the help centre, and the order of the recorded page commands shows which path it took. Tests
 * that store a token do so after setUp, because setUp clears the storage.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Observable, of, throwError } from 'rxjs';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { configureOwnerTestBed } from '../../core/app-utils/app-utils.fake';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import type { LoadingOverlay } from '../../core/app-utils/loading-overlay';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { Environment } from '../../core/environment/environment.model';
import { DataService } from '../../core/session/data.service';
import { ChatPage } from './chat-page';
import { FakeChatPage } from './chat-page.fake';
import { chatScriptOriginsOf, isAllowedChatScript } from './script-allow-list';
import { isChatTokenExpired, ZendeskService } from './zendesk.service';

/**
 * Months count from zero in Date.UTC, so 11 is December: this is noon UTC on 30 December 2026.
 */
const NOW = Date.UTC(2026, 11, 30, 12, 0, 0);
/**
 * Tokens use the URL form of base64, while btoa pads with "=" and may emit "+" and "/", hence the
 * three replacements. btoa throws on characters beyond Latin-1, so claims have to stay within that
 * range.
 */
const b64url = (value: object) =>
  btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
/** An unsigned token with the claims, as the app reads it (no signature check). */
const jwt = (claims: object) => `${b64url({ alg: 'HS256' })}.${b64url(claims)}.sig`;
/**
 * Token times are in seconds but NOW is in milliseconds: NOW / 1000 is 1798632000, so
 * inSeconds(60) gives 1798632060.
 */
const inSeconds = (seconds: number) => Math.floor(NOW / 1000) + seconds;

describe('the chat and survey script allow-list', () => {
  // The list mixes spacing, an entry that is no address and a plain-http host on purpose: the
  // unusable entries must neither throw nor stop the others from being read. Plain http is
  // accepted for the loopback entry alone.
  const origins = chatScriptOriginsOf({
    CHAT_SCRIPT_ORIGINS:
      'https://chat.vendor.example, http://chat.plain.example,not an address,http://127.0.0.1:4306',
    SCRIPT_ORIGINS: 'https://web.py.vyra.example',
  });

  // The look-alike and credentials rows both begin with the text of a listed origin, so a prefix
  // comparison would accept them. In the second, everything before "@" is user information and the
  // host is evil.example.
  it.each<[string, unknown, boolean]>([
    ['a listed https origin', 'https://chat.vendor.example/sdk.js', true],
    ['the web-component host', 'https://web.py.vyra.example/survey/wc.js', true],
    ['the sandbox on loopback', 'http://127.0.0.1:4306/ekr/snippet.js?key=k', true],
    ['a listed origin over plain http', 'http://chat.plain.example/sdk.js', false],
    ['the listed host over http', 'http://chat.vendor.example/sdk.js', false],
    ['another port of a listed host', 'https://chat.vendor.example:8443/sdk.js', false],
    ['a look-alike host', 'https://chat.vendor.example.evil.example/sdk.js', false],
    ['credentials before the host', 'https://chat.vendor.example@evil.example/sdk.js', false],
    ['a relative address', '/sdk.js', false],
    ['a javascript address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/javascript,alert(1)', false],
    ['no text', 42, false],
    ['an empty text', '', false],
  ])('%s: %s', (_case, address, allowed) => {
    expect(isAllowedChatScript(address, origins)).toBe(allowed);
  });

  it('a build that lists nothing allows nothing', () => {
    expect(isAllowedChatScript('https://chat.vendor.example/sdk.js', chatScriptOriginsOf({}))).toBe(
      false,
    );
  });
});

describe('chat token validity', () => {
  // The limit itself counts as expired: inSeconds(0) * 1000 equals NOW, and the check is exp *
  // 1000 <= now. A numeric text in exp is not converted, so that token is fetched again as well.
  it.each<[string, string | null, boolean]>([
    ['no token', null, true],
    ['an expired token', jwt({ exp: inSeconds(-1) }), true],
    ['a token expiring this second', jwt({ exp: inSeconds(0) }), true],
    ['a token valid for a minute', jwt({ exp: inSeconds(60) }), false],
    ['a token without exp', jwt({ sub: 'u' }), true],
    ['an exp that is not a number', jwt({ exp: String(inSeconds(60)) }), true],
    ['a text that is no token', 'not-a-token', true],
  ])('%s: update required = %s', (_case, token, expired) => {
    expect(isChatTokenExpired(token, NOW)).toBe(expired);
  });
});

class FakeChatTokenApi {
  readonly urls: string[] = [];
  /**
   * Called anew for each request, so a test can replace it after setUp and still affect the
   * service. The default token is valid for an hour from NOW.
   */
  answer: () => Observable<unknown> = () => of({ token: jwt({ exp: inSeconds(3600) }) });

  getData(url: string): Observable<unknown> {
    this.urls.push(url);
    return this.answer();
  }
}

const ZENDESK_HELP = { help_url: 'https://ayuda.example/cda', enable_zendesk: true };
const CHATWOOT_CONFIG = {
  sdk_url: 'https://chat.vendor.example/packs/js/sdk.js',
  website_token: 'site-token',
  base_url: 'https://chat.vendor.example',
};
const IOS: Environment = { PLATFORM: 'ios', IS_WEB: 'false' };
/**
 * The snippet origin has to appear in CHAT_SCRIPT_ORIGINS too, because the service checks the
 * address it builds against the allow-list. Tests override single keys to break one condition at a
 * time.
 */
const BUILD: Environment = {
  ALT_SERVER_URL: 'https://selfcare-alt.example',
  CHAT_SCRIPT_ORIGINS: 'https://chat.vendor.example',
  ZENDESK_SNIPPET_ORIGIN: 'https://chat.vendor.example',
  ZENDESK_KEY: 'messenger-key',
};

describe('ZendeskService', () => {
  let service: ZendeskService;
  let state: AppStateService;
  let engagement: SurveyEngagementChat;
  let hidden: MockInstance<LoadingOverlay['hide']>;
  let page: FakeChatPage;
  let api: FakeChatTokenApi;
  let opened: string[];

  function setUp(help: object, env: Environment = {}, platform: string[] = []): void {
    // Only the clock and setTimeout are faked, so promise chains still run by themselves while
    // token expiry and the widget's start delay follow the fixed time.
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout'] });
    localStorage.clear();
    localStorage.setItem('zendesk_help_object', JSON.stringify(help));
    localStorage.setItem('userUUID', 'user-1');
    api = new FakeChatTokenApi();
    // Overrides must be in place before the first inject, since TestBed refuses them once its
    // injector exists.
    TestBed.overrideProvider(ChatPage, { useFactory: () => new FakeChatPage(), deps: [] });
    TestBed.overrideProvider(QuendaApiService, { useValue: api });
    const fakes = configureOwnerTestBed({ ...BUILD, ...env });
    state = TestBed.inject(AppStateService);
    engagement = TestBed.inject(SurveyEngagementChat);
    for (const name of platform) fakes.platform.names.add(name);
    page = TestBed.inject(ChatPage) as FakeChatPage;
    service = TestBed.inject(ZendeskService);
    opened = [];
    vi.spyOn(TestBed.inject(BrowserLinks), 'openBrowser').mockImplementation((url) => {
      opened.push(url);
      return Promise.resolve();
    });
    const overlay = TestBed.inject(LOADING_OVERLAY);
    // The service awaits the overlay before it sends messenger commands, so both stubs resolve at
    // once.
    vi.spyOn(overlay, 'show').mockResolvedValue();
    hidden = vi.spyOn(overlay, 'hide').mockResolvedValue();
  }

  afterEach(() => vi.useRealTimers());

  it('loads the messenger snippet of the build and, once loaded, logs the user in silently', async () => {
    setUp(ZENDESK_HELP, { IS_WEB: 'false', PLATFORM: 'android' }, ['android']);
    service.callChatScript();
    expect(page.scripts).toEqual([
      { id: 'ze-snippet', src: 'https://chat.vendor.example/ekr/snippet.js?key=messenger-key' },
    ]);
    await vi.waitFor(() => expect(state.isZenDeskScriptLoaded).toBe(true));
    // Hide is the last command of a silent start outside a desktop browser, so once it is there
    // the token request and the login have already been recorded.
    await vi.waitFor(() => expect(page.commands).toContain('messenger:hide'));
    expect(api.urls).toEqual([
      'https://selfcare-alt.example/api/zd/web/widget/chat/uuid/user-1/token?_format=json&type=smooch',
    ]);
    expect(page.commands[0]).toMatch(/^messenger:loginUser:/);
  });

  it('a second start of the messenger while its script loads places no second script', async () => {
    setUp(ZENDESK_HELP, { IS_WEB: 'false', PLATFORM: 'android' }, ['android']);
    service.callChatScript();
    // This call is stopped by the loading marker, as the loaded flag is still false. The third
    // call below meets the loaded flag instead and falls through to Chatwoot, which this
    // configuration does not enable.
    service.callChatScript();
    await vi.waitFor(() => expect(state.isZenDeskScriptLoaded).toBe(true));
    service.callChatScript();
    expect(page.scripts.map((script) => script.id)).toEqual(['ze-snippet']);
  });

  // The first two rows build an address that the allow-list turns down; with an empty key no
  // address is built at all.
  it.each<[string, Environment]>([
    ['a snippet host the build does not list', { ZENDESK_SNIPPET_ORIGIN: 'https://evil.example' }],
    ['a plain-http snippet host', { ZENDESK_SNIPPET_ORIGIN: 'http://chat.vendor.example' }],
    ['no messenger key', { ZENDESK_KEY: '' }],
  ])('places no messenger script for %s', (_case, env) => {
    setUp(ZENDESK_HELP, env);
    service.callChatScript();
    expect(page.scripts).toEqual([]);
  });

  it('places no Chatwoot script from an address the build does not allow, nor an undecodable one', () => {
    const hostile = btoa(
      JSON.stringify({ ...CHATWOOT_CONFIG, sdk_url: 'https://evil.example/sdk.js' }),
    );
    // The first value decodes properly and fails on its sdk_url, while the second makes atob
    // throw, which chatwootConfigOf turns into null.
    for (const chatwoot_script of [hostile, 'not base64 json!']) {
      setUp({ enable_chatwoot: true, chatwoot_script }, IOS, ['ios']);
      service.callChatScript();
      expect(page.scripts).toEqual([]);
      // The loop calls setUp again within one test, and its overrides need a TestBed that has not
      // been instantiated.
      TestBed.resetTestingModule();
    }
  });

  it('iOS with both chats on loads Chatwoot, marks it loaded once the widget started and identifies the user', async () => {
    setUp(
      {
        ...ZENDESK_HELP,
        enable_chatwoot: true,
        chatwoot_script: btoa(JSON.stringify(CHATWOOT_CONFIG)),
      },
      IOS,
      ['ios'],
    );
    TestBed.inject(DataService).setSelectedData({ businessUnit: 'mobile', msisdn: '595981000111' });
    state.selectedAccountNumber = '595981000111';
    // Still valid for ten minutes, so no token is requested and the stored claims identify the
    // user. exp and iat are dropped before the claims reach the widget, leaving the email plus the
    // phone number.
    localStorage.setItem(
      'chatwoot_token',
      jwt({ exp: inSeconds(600), iat: 1, email: 'm@x.example' }),
    );
    service.callChatScript();
    expect(page.scripts).toEqual([
      { id: 'cwt-snippet', src: `${CHATWOOT_CONFIG.sdk_url}?t=${NOW}`, deferred: true },
    ]);
    await vi.waitFor(() =>
      expect(page.commands).toContain('chatwoot:run:site-token:https://chat.vendor.example'),
    );
    // The start timer looks for the widget only once, 5000 ms after loading began, so it must be
    // present before the clock moves on.
    page.chatwootPresent = true;
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.isChatwootScriptLoaded).toBe(true);
    expect(page.users).toEqual([
      { id: 'user-1', attributes: { email: 'm@x.example', phone_number: '+595981000111' } },
    ]);
    expect(api.urls).toEqual([]);
  });

  it('a stored messenger token past its exp fetches a new one of type "smooch"; a valid one does not', async () => {
    setUp(ZENDESK_HELP);
    // Setting the flag by hand skips script loading, so no open or close handlers are registered
    // and isZendeskOpen stays false between the two button presses below.
    state.isZenDeskScriptLoaded = true;
    localStorage.setItem('zendesk_token', jwt({ exp: inSeconds(-60) }));
    await service.openChatORHelp();
    expect(api.urls).toHaveLength(1);
    expect(api.urls[0]).toMatch(/type=smooch$/);
    const fresh = localStorage.getItem('zendesk_token');
    expect(isChatTokenExpired(fresh, NOW)).toBe(false);
    expect(page.commands).toEqual([
      `messenger:loginUser:${fresh}`,
      'messenger:show',
      'messenger:open',
    ]);

    // The second press finds the token just stored, valid for an hour, so no request follows. It
    // is not silent either, and with a valid token only a silent call logs in, hence just show and
    // open.
    page.commands.length = 0;
    await service.openChatORHelp();
    expect(api.urls).toHaveLength(1);
    expect(page.commands).toEqual(['messenger:show', 'messenger:open']);
  });

  it('a failed token request still opens the messenger, without logging in, and hides the overlay', async () => {
    setUp(ZENDESK_HELP);
    state.isZenDeskScriptLoaded = true;
    // fetchToken turns the error into null, which skips the login but not the step that opens the
    // messenger and hides the overlay.
    api.answer = () => throwError(() => new Error('offline'));
    await service.openChatORHelp();
    expect(page.commands).toEqual(['messenger:show', 'messenger:open']);
    expect(localStorage.getItem('zendesk_token')).toBeNull();
    expect(hidden).toHaveBeenCalledWith(false, 'verifycode.handleZendeskToken');
  });

  it('the help button closes an open messenger', async () => {
    setUp(ZENDESK_HELP);
    state.isZenDeskScriptLoaded = true;
    // An open messenger is closed before the token is looked at, so the missing token causes no
    // request and no login here.
    engagement.isZendeskOpen = true;
    await service.openChatORHelp();
    expect(page.commands).toEqual(['messenger:close']);
  });

  // Close has to come before hide. The callback's `hidden` is the expected return value and
  // shadows the overlay spy of the same name.
  it.each([
    ['loaded and shown', true, true, true, ['messenger:close', 'messenger:hide']],
    ['loaded and hidden', true, false, false, []],
    ['not loaded', false, true, false, []],
  ])(
    'the hardware back button with the messenger %s hides it: %s',
    (_case, loaded, open, hidden, commands) => {
      setUp(ZENDESK_HELP);
      state.isZenDeskScriptLoaded = loaded;
      engagement.isZendeskOpen = open;
      expect(service.hideShownMessenger()).toBe(hidden);
      expect(page.commands).toEqual(commands);
    },
  );

  it('without a chat the help button opens the help centre; a non-web help address opens nothing', async () => {
    setUp({ help_url: 'https://ayuda.example/wa-omnivo', enable_zendesk: false });
    const track = vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack');
    await service.openChatORHelp();
    expect(opened).toEqual(['https://ayuda.example/wa-omnivo']);
    expect(track).toHaveBeenCalledWith('Help Center Clicked', [
      { field: 'journey', value: 'help center' },
      { field: 'channel', value: 'wp' },
    ]);
    localStorage.setItem(
      'zendesk_help_object',
      JSON.stringify({ help_url: 'javascript:alert(1)' }),
    );
    // The configuration kept from the first press takes precedence over storage, so without this
    // reset the new help address would never be read.
    engagement.help = undefined;
    await service.openChatORHelp();
    expect(opened).toHaveLength(1);
  });
});
