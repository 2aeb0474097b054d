import { inject, Injectable } from '@angular/core';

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
 * the basic form below serves: it recognises no deep link, loads no chat or survey and never
 * leaves the app.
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

@Injectable({ providedIn: 'root' })
export class BasicShellCollaborators extends ShellCollaborators {
  freshStart = false;
  isDeepLinkExists = false;

  isRequestCameThroughDeeplink(_path: string): boolean {
    return false;
  }

  executeDeepLink(_link: DeepLinkObject): void {
    // No deep-link engine in this form.
  }

  subscribeDeeplink(): void {
    // No incoming links in this form.
  }

  resetDeepLinkParams(): void {
    this.isDeepLinkExists = false;
  }

  callChatScript(): void {
    // No chat in this form.
  }

  callSurveyScript(): void {
    // No survey in this form.
  }

  initializeMedalia(_propertyToken: string): void {
    // No survey SDK in this form.
  }

  hideShownChat(): boolean {
    return false;
  }

  exitApp(): void {
    // The browser build cannot close itself.
  }
}
