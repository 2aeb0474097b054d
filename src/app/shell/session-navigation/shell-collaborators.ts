import { inject, Injectable, Injector } from '@angular/core';
import { DeepLinkIntake } from '../../auth/deep-links/deep-link-intake';
import type { DeepLinkObject } from '../../auth/deep-links/deep-link.model';
import { LocalStorageKeys } from '../../core/constants';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { ZendeskService } from '../chat/zendesk.service';

export type { DeepLinkObject } from '../../auth/deep-links/deep-link.model';

/**
 * What the root component and the session-navigation base need of the services around them:
 * the deep-link engine, the chat and survey loaders and the hybrid shell's exit. The basic form
 * below hands links to the deep-link engine's intake, starts the chat and survey loaders (fetched
 * on first use) and leaves the app through the exit adapter.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(BasicShellCollaborators) })
export abstract class ShellCollaborators {
  /** The app is on its first navigation since start or resume: a recognised link runs at once. */
  abstract freshStart: boolean;
  /** A device deep link has arrived and leads the first navigation. */
  abstract isDeepLinkExists: boolean;
  /** Whether the path is one of the deep-link addresses the app handles. */
  abstract isRequestCameThroughDeeplink(path: string): boolean;
  abstract executeDeepLink(link: DeepLinkObject, forceOttLogin?: boolean): void;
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

/** What the shell asks of the help chat's loader. */
type ChatLoader = Pick<ZendeskService, 'callChatScript' | 'hideShownMessenger'>;

@Injectable({ providedIn: 'root' })
export class BasicShellCollaborators extends ShellCollaborators {
  private readonly local = inject(LocalStorageService);
  private readonly injector = inject(Injector);
  private readonly intake = inject(DeepLinkIntake);

  get freshStart(): boolean {
    return this.intake.state.freshStart;
  }
  set freshStart(value: boolean) {
    this.intake.state.freshStart = value;
  }

  get isDeepLinkExists(): boolean {
    return this.intake.state.isDeepLinkExists;
  }
  set isDeepLinkExists(value: boolean) {
    this.intake.state.isDeepLinkExists = value;
  }

  isRequestCameThroughDeeplink(path: string): boolean {
    return this.intake.isRequestCameThroughDeeplink(path);
  }

  executeDeepLink(link: DeepLinkObject, forceOttLogin = false): void {
    void this.intake.executeDeepLink(link, forceOttLogin);
  }

  subscribeDeeplink(): void {
    this.intake.subscribeDeeplink();
  }

  resetDeepLinkParams(): void {
    this.intake.resetDeepLinkParams();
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
    // The exit adapter arrives on first use: the start-up bundle carries none of it.
    import('../../core/platform/app-exit')
      .then((m) => this.injector.get(m.AppExit).exit())
      .catch((error: unknown) => console.error('The app could not be closed', error));
  }
}
