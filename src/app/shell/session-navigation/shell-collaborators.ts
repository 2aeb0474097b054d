import { inject, Injectable, Injector } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { UnfinishedLoginRoad } from '../../auth/guards/unfinished-login-road';
import { TokenStorageKeys } from '../../core/api/token-storage-keys';
import { AppUtils } from '../../core/app-utils/app-utils.service';
import { LocalStorageKeys } from '../../core/constants';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { ZendeskService } from '../chat/zendesk.service';

/** A link handed to the deep-link engine. */
export interface DeepLinkObject {
  host: string;
  /** The URL-decoded part of the address before the first "?". */
  path: string;
  url: string;
  /** The URL-decoded part after the first "?", or empty. */
  queryString: string;
}

/**
 * What the root component and the session-navigation base need of the services around them:
 * the deep-link engine, the chat and survey loaders and the hybrid shell's exit. In this build
 * the basic form below serves: it recognises no deep link of its own, ends a link that asks for
 * a login with the generic error, starts the chat and survey loaders (fetched on first use) and
 * never leaves the app.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(BasicShellCollaborators) })
export abstract class ShellCollaborators {
  /** The app is on its first navigation since start or resume: a recognised link runs at once. */
  abstract freshStart: boolean;
  /** A device deep link has arrived and leads the first navigation. */
  abstract isDeepLinkExists: boolean;
  /** Whether the path is one of the deep-link addresses the app handles. */
  abstract isRequestCameThroughDeeplink(path: string): boolean;
  abstract executeDeepLink(link: DeepLinkObject): void;
  /** Devices: follows the incoming links of the hybrid shell. */
  abstract subscribeDeeplink(): void;
  abstract resetDeepLinkParams(): void;
  /** Starts the chat script of a signed-in user. */
  abstract callChatScript(): void;
  /** Starts the survey script of a signed-in user. */
  abstract callSurveyScript(): void;
  /** Devices: starts the survey SDK with the build's property token. */
  abstract initializeMedalia(propertyToken: string): void;
  /** Hides the chat messenger when it is loaded and shown; true when it did. */
  abstract hideShownChat(): boolean;
  /** Devices: closes the app. */
  abstract exitApp(): void;
}

/** The tracked reason of a header-enrichment link that the basic form cannot run. */
export const UNHANDLED_LOGIN_LINK = 'Header enrichment link not handled in this build';

/** What the shell asks of the help chat's loader. */
type ChatLoader = Pick<ZendeskService, 'callChatScript' | 'hideShownMessenger'>;

@Injectable({ providedIn: 'root' })
export class BasicShellCollaborators extends ShellCollaborators {
  private readonly local = inject(LocalStorageService);
  private readonly router = inject(Router);
  private readonly utils = inject(AppUtils);
  private readonly road = inject(UnfinishedLoginRoad);
  private readonly injector = inject(Injector);

  /** A browser start address may still be run as a link. */
  freshStart = this.utils.isPlatformBrowser();
  isDeepLinkExists = false;

  isRequestCameThroughDeeplink(_path: string): boolean {
    return false;
  }

  /**
   * Without the engine a link is only ended: once the navigation that brought it has settled
   * (its guards mark a login link as in progress), the mark goes, the stored link is consumed,
   * and a signed-out link that asks for the header-enrichment login ends with the generic error.
   */
  executeDeepLink(link: DeepLinkObject): void {
    this.router.events
      .pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
        take(1),
      )
      .subscribe(() => this.endLink(link));
  }

  private endLink(link: DeepLinkObject): void {
    this.local.remove(TokenStorageKeys.pendingDeeplink);
    const asksForLogin = new URLSearchParams(link.queryString).get('phone') === 'true';
    if (asksForLogin && this.local.get(TokenStorageKeys.IdToken) === null) {
      void this.road.end(UNHANDLED_LOGIN_LINK);
    } else {
      this.utils.isDeeplinkInprogress = false;
    }
  }

  subscribeDeeplink(): void {
    // No incoming links in this form.
  }

  resetDeepLinkParams(): void {
    this.isDeepLinkExists = false;
  }

  /** The help chat, once its loader has been fetched. */
  private chat: ChatLoader | undefined;

  /** The loader's code is fetched only when the stored configuration names a help chat. */
  callChatScript(): void {
    if (this.local.get(LocalStorageKeys.zendesk_help_object) === null) return;
    import('../chat/zendesk.service')
      .then((m) => {
        this.chat = this.injector.get(m.ZendeskService);
        this.chat.callChatScript();
      })
      .catch((error: unknown) => console.error('The help chat loader did not start', error));
  }

  /** The loader's code is fetched only when the stored configuration names a survey. */
  callSurveyScript(): void {
    if (this.local.get(LocalStorageKeys.wcSurvey) === null) return;
    import('../chat/survey.service')
      .then((m) => this.injector.get(m.SurveyService).callSurveyScript())
      .catch((error: unknown) => console.error('The survey loader did not start', error));
  }

  initializeMedalia(_propertyToken: string): void {
    // No survey SDK in this form.
  }

  /** Only a chat whose loader has run can be shown. */
  hideShownChat(): boolean {
    return this.chat?.hideShownMessenger() ?? false;
  }

  exitApp(): void {
    // The browser build cannot close itself.
  }
}
