import { inject, Injectable } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { defer, firstValueFrom, Observable } from 'rxjs';
import { JSON_FORMAT, path, query } from '../../core/api/calls/call-url';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { SessionKind } from '../../core/app-utils/journeys';
import { HelpConfig, SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { LocalStorageKey, LocalStorageKeys } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { webLinkOf } from '../../core/links/link-policy';
import { ChatPage } from './chat-page';
import { chatScriptOriginsOf, isAllowedChatScript } from './script-allow-list';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { AccountContext } from '../../core/app-utils/account-context';
import { isRecord } from '../../core/values/records';

/** The kinds of chat token the self-care server issues. */
export type ChatTokenType = 'smooch' | 'chatwoot';

/** The answer of the chat-token call. */
export interface ChatTokenResponse {
  token?: unknown;
}

/** What `chatwoot_script` of the help configuration holds once decoded. */
export interface ChatwootScriptConfig {
  sdk_url: string;
  website_token: string;
  base_url: string;
}

export const ZENDESK_SCRIPT_ID = 'ze-snippet';
export const CHATWOOT_SCRIPT_ID = 'cwt-snippet';
const CHATWOOT_FRAME_ID = 'chatwoot_live_chat_widget';
const ZENDESK_SNIPPET_PATH = '/ekr/snippet.js';
const TOKEN_LOADER = 'zendesk-1';
const STORED_TOKEN_LOADER = 'zendesk-2';
const LOADER_TAG = 'verifycode.handleZendeskToken';
/** How long the Chatwoot widget gets to start before the help button may use it. */
export const CHATWOOT_START_MS = 5000;
const HELP_CLICKED = 'Help Center Clicked';

/** The Chatwoot settings from their base64 JSON text; null when it does not decode. */
export function chatwootConfigOf(encoded: unknown): ChatwootScriptConfig | null {
  if (typeof encoded !== 'string' || encoded === '') return null;
  try {
    const value: unknown = JSON.parse(atob(encoded));
    if (!isRecord(value)) return null;
    const { sdk_url, website_token, base_url } = value;
    return typeof sdk_url === 'string' &&
      typeof website_token === 'string' &&
      typeof base_url === 'string'
      ? { sdk_url, website_token, base_url }
      : null;
  } catch {
    return null;
  }
}

/**
 * Whether the chat token is missing or past its `exp` (seconds since 1970). A token that does
 * not decode, or has no numeric `exp`, is fetched again as well.
 */
export function isChatTokenExpired(token: string | null, now = Date.now()): boolean {
  if (!token) return true;
  try {
    const exp = jwtDecode<{ exp?: unknown }>(token).exp;
    return typeof exp !== 'number' || exp * 1000 <= now;
  } catch {
    return true;
  }
}

/**
 * What the help button does: the Zendesk messenger or the Chatwoot widget with the user
 * identified by a token from the self-care server, or the help centre in the system browser
 * when neither chat is there. It also places the chat scripts once a session exists.
 */
@Injectable({ providedIn: 'root' })
export class ZendeskService {
  private readonly env = inject(ENVIRONMENT);
  private readonly appState = inject(AppStateService);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly tracking = inject(TrackingHelpers);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly accountContext = inject(AccountContext);
  private readonly api = inject(QuendaApiService);
  private readonly local = inject(LocalStorageService);
  private readonly dataService = inject(DataService);
  private readonly page = inject(ChatPage);
  private readonly sessionKind = inject(SessionKind);
  private readonly origins = chatScriptOriginsOf(this.env);
  private chatwootEventsBound = false;
  /** Set while the messenger's script loads: a second call meanwhile places no second script. */
  private zendeskLoading = false;

  // loading

  /** Places one chat script when the stored help configuration asks for it. */
  callChatScript(): void {
    const help = this.readHelp();
    if (!help) return;
    const express = this.sessionKind.isExpress();
    if (
      !this.appState.isZenDeskScriptLoaded &&
      help.enable_zendesk === true &&
      !this.platformHelpers.isIOS() &&
      !express
    ) {
      this.loadZendeskScript();
    } else if (!this.appState.isChatwootScriptLoaded && help.enable_chatwoot === true && !express) {
      this.loadChatwootScript();
    }
  }

  /** The messenger's snippet address of the build; null when the build names none. */
  private zendeskSnippetAddress(): string | null {
    const origin = this.env.ZENDESK_SNIPPET_ORIGIN;
    const key = this.env.ZENDESK_KEY;
    if (!origin || !key) return null;
    return `${origin.replace(/\/+$/, '')}${ZENDESK_SNIPPET_PATH}?key=${encodeURIComponent(key)}`;
  }

  loadZendeskScript(): void {
    const src = this.zendeskSnippetAddress();
    if (this.zendeskLoading || src === null || !isAllowedChatScript(src, this.origins)) return;
    this.zendeskLoading = true;
    this.page
      .appendScript({ id: ZENDESK_SCRIPT_ID, src })
      .then(() => this.onZendeskLoaded())
      // A messenger that does not load leaves the help button on the help centre.
      .catch(() => undefined)
      .finally(() => (this.zendeskLoading = false));
  }

  private onZendeskLoaded(): void {
    this.page.onMessenger('open', () => {
      this.tracking.segmentTrack(
        'Help Center Displayed',
        this.engagement.getChatSegmentProperties(),
      );
      this.engagement.isZendeskOpen = true;
      void this.overlay.hide();
    });
    if (this.isDesktopBrowser()) {
      this.page.onMessenger('close', () => {
        this.engagement.closeZendesk();
        this.page.messenger('close');
      });
    } else {
      this.page.onMessenger('close', () => {
        this.page.messenger('hide');
        this.engagement.closeZendesk();
      });
    }
    this.appState.isZenDeskScriptLoaded = true;
    void this.openChatORHelp(true);
    this.engagement.unreadMessage();
  }

  loadChatwootScript(): void {
    this.removeChatwootScript();
    const config = chatwootConfigOf(this.readHelp()?.chatwoot_script);
    if (config === null || !isAllowedChatScript(config.sdk_url, this.origins)) return;
    this.bindChatwootEvents();
    this.page
      .appendScript({
        id: CHATWOOT_SCRIPT_ID,
        src: `${config.sdk_url}?t=${Date.now()}`,
        deferred: true,
      })
      .then(() => this.page.runChatwoot(config.website_token, config.base_url))
      // The check below finds no widget and leaves the help button on the help centre.
      .catch(() => undefined);
    setTimeout(() => {
      if (!this.page.hasChatwoot()) return;
      this.appState.isChatwootScriptLoaded = true;
      void this.openChatORHelp(true);
    }, CHATWOOT_START_MS);
  }

  private bindChatwootEvents(): void {
    if (this.chatwootEventsBound) return;
    this.chatwootEventsBound = true;
    this.page.onWindowEvent('chatwoot:ready', () => this.page.chatwootBubble('hide'));
    this.page.onWindowEvent('chatwoot:on-start-conversation', (event) =>
      this.page.chatwootStartConversation(event instanceof CustomEvent ? event.detail : undefined),
    );
  }

  removeChatwootScript(): void {
    try {
      this.page.removeAll(CHATWOOT_SCRIPT_ID);
      this.page.removeFramedWidget(CHATWOOT_FRAME_ID);
    } catch {
      // nothing to remove
    }
  }

  // the help button

  /** Opens the chat messenger or the help centre, as the help configuration and session say. */
  async openChatORHelp(silent = false): Promise<void> {
    const help = this.engagement.help ?? this.readHelp();
    if (this.sessionKind.isExpress() && !silent) {
      await this.openHelpCentre();
      return;
    }
    if (
      this.appState.isZenDeskScriptLoaded &&
      help?.enable_zendesk === true &&
      !this.platformHelpers.isIOS()
    ) {
      this.tracking.segmentTrack(HELP_CLICKED, this.engagement.getChatSegmentProperties());
      await this.toggleZendesk(silent);
    } else if (
      (this.appState.isChatwootScriptLoaded || this.page.hasChatwoot()) &&
      help?.enable_chatwoot === true
    ) {
      this.tracking.segmentTrack(
        HELP_CLICKED,
        this.engagement.getChatSegmentProperties(undefined, 'chatwoot'),
      );
      await this.toggleChatwoot(silent);
    } else {
      await this.openHelpCentre();
    }
  }

  private async openHelpCentre(): Promise<void> {
    this.tracking.segmentTrack(HELP_CLICKED, this.engagement.getChatSegmentProperties(true));
    const address = webLinkOf(this.engagement.help?.help_url);
    if (address !== null) await this.browserLinks.openBrowser(address, '', '_system');
  }

  // tokens

  /** The chat-token request of the self-care server, sent with the user's bearer token. */
  getChatDrupalToken(type: ChatTokenType | '' = 'smooch'): Observable<ChatTokenResponse> {
    const kind = type || 'smooch';
    const uuid = this.local.get(LocalStorageKeys.userUUID) ?? '';
    return defer(() =>
      this.api.getData<ChatTokenResponse>(
        (this.env.ALT_SERVER_URL ?? '') +
          path`/api/zd/web/widget/chat/uuid/${uuid}/token` +
          query(JSON_FORMAT, ['type', kind]),
        '',
        `{serverURL}/api/zd/web/widget/chat/uuid/{uuid}/token?_format=json&type=${kind}`,
      ),
    );
  }

  /** True when the stored token of the kind ("zendesk" or "chatwoot") is missing or expired. */
  isTokenUpdateRequired(kind: 'zendesk' | 'chatwoot' | '' = 'zendesk'): boolean {
    const key =
      kind === 'chatwoot' ? LocalStorageKeys.chatwoot_token : LocalStorageKeys.zendesk_token;
    return isChatTokenExpired(this.local.get(key));
  }

  /** The new token, stored under the key; null when the call failed or answered no token. */
  private async fetchToken(type: ChatTokenType, key: LocalStorageKey): Promise<string | null> {
    try {
      const answer = await firstValueFrom(this.getChatDrupalToken(type));
      const token = isRecord(answer) ? answer['token'] : undefined;
      if (typeof token !== 'string' || token === '') return null;
      this.local.set(key, token);
      return token;
    } catch {
      return null;
    }
  }

  // the Zendesk messenger

  /** The hardware back button: hides the messenger when it is loaded and shown; true when it did. */
  hideShownMessenger(): boolean {
    if (!this.appState.isZenDeskScriptLoaded || !this.engagement.isZendeskOpen) return false;
    this.page.messenger('close');
    this.page.messenger('hide');
    return true;
  }

  async toggleZendesk(silent = false): Promise<void> {
    if (this.engagement.isZendeskOpen) {
      this.page.messenger('close');
      return;
    }
    if (this.isTokenUpdateRequired()) {
      await this.overlay.show(TOKEN_LOADER);
      const token = await this.fetchToken('smooch', LocalStorageKeys.zendesk_token);
      if (token !== null) this.page.messengerLogin(token);
      await this.handleZendeskTokenSuccess(silent);
      return;
    }
    if (silent) this.page.messengerLogin(this.local.get(LocalStorageKeys.zendesk_token) ?? '');
    await this.overlay.show(STORED_TOKEN_LOADER);
    await this.handleZendeskTokenSuccess(silent);
  }

  async handleZendeskTokenSuccess(silent = false): Promise<void> {
    if (silent && this.isDesktopBrowser()) {
      this.page.messenger('show');
      this.page.messenger('close');
    } else if (silent) {
      this.page.messenger('close');
      this.page.messenger('hide');
    } else {
      this.page.messenger('show');
      this.page.messenger('open');
    }
    await this.overlay.hide(false, LOADER_TAG);
  }

  // the Chatwoot widget

  async toggleChatwoot(silent = false): Promise<void> {
    if (this.page.isChatwootOpen()) {
      this.page.chatwootToggle('close');
      return;
    }
    if (this.isTokenUpdateRequired('chatwoot')) {
      await this.fetchToken('chatwoot', LocalStorageKeys.chatwoot_token);
    }
    this.handleChatwootTokenSuccess(silent);
  }

  handleChatwootTokenSuccess(silent = false): void {
    if (silent && this.isDesktopBrowser()) {
      this.page.chatwootBubble('show');
      this.page.chatwootToggle('close');
    } else if (silent) {
      this.page.chatwootBubble('hide');
      this.page.chatwootToggle('close');
    } else {
      this.page.chatwootBubble('hide');
      this.page.chatwootToggle('open');
    }
    this.chatWootSetUser();
  }

  /**
   * Identifies the user in the widget with the stored token's claims (without `exp` and `iat`)
   * and, on a mobile account, its number. The claims are personal data: they never go to the
   * console.
   */
  chatWootSetUser(): void {
    const token = this.local.get(LocalStorageKeys.chatwoot_token);
    if (!token) return;
    let claims: Record<string, unknown>;
    try {
      const decoded: unknown = jwtDecode(token);
      if (!isRecord(decoded)) return;
      claims = { ...decoded };
    } catch {
      return;
    }
    delete claims['exp'];
    delete claims['iat'];
    const account = this.dataService.getSelectedData();
    if (account && this.dataService.isMobileAccountCheck(account)) {
      claims['phone_number'] = '+' + this.accountContext.currentAccountNumber();
    }
    this.page.chatwootSetUser(this.local.get(LocalStorageKeys.userUUID) ?? '', claims);
  }

  // helpers

  private isDesktopBrowser(): boolean {
    return this.platformHelpers.isPlatformBrowser() && this.platformHelpers.isDesktop();
  }

  /** The stored help configuration, kept on the utility service; undefined when none is stored. */
  private readHelp(): HelpConfig | undefined {
    const text = this.local.get(LocalStorageKeys.zendesk_help_object);
    if (text === null) return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isRecord(parsed)) return undefined;
      this.engagement.help = parsed as HelpConfig;
      return this.engagement.help;
    } catch {
      return undefined;
    }
  }
}
