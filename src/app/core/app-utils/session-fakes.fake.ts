/*
 * Builds the platform fakes for session tests and the Angular providers that put them in place of
 * the real services. Both halves of the result share the same instances, so what the code under
 * test does to an injected service can be read from `fakes`. A test registers `providers` before
 * the first injection and keeps `fakes` for its assertions. Every call creates a new set, so
 * recorded calls do not carry over from one set to another.
 */
import { Provider } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { HostedIdentityEnvironment } from '../environment/environment.model';
import { HOSTED_IDENTITY_ENVIRONMENT } from '../environment/environment.token';
import { BrowserSheet } from '../platform/browser-sheet';
import { FakeBrowserSheet } from '../platform/browser-sheet.fake';
import { HelpChat } from '../platform/help-chat';
import { FakeHelpChat } from '../platform/help-chat.fake';
import { HostedIdentityClient } from '../platform/hosted-identity-client';
import { FakeHostedIdentityClient } from '../platform/hosted-identity-client.fake';
import { LocationDiagnostics } from '../platform/location-diagnostics';
import { FakeLocationDiagnostics } from '../platform/location-diagnostics.fake';
import { PageLifecycle } from '../platform/page-lifecycle';
import { FakePageLifecycle } from '../platform/page-lifecycle.fake';
import { PopupWindows } from '../platform/popup-windows';
import { FakePopupWindows } from '../platform/popup-windows.fake';
import { SecureStore } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store.fake';
import { APP_PACKAGE_ID } from './session-clearing';

/** The hosted identity settings of the session tests. */
export const TEST_HOSTED_IDENTITY: HostedIdentityEnvironment = {
  AUTH0_DOMAIN: 'login.vyra.example',
  AUTH0_CLIENT_ID: 'hosted-client',
};

/** The package id of the device builds in the session tests (mixed case, as bundle ids come). */
export const TEST_PACKAGE_ID = 'com.Vyra.Quenda';

/** The fakes behind the session, acquirer and reload operations of the utility service. */
export interface SessionFakes {
  hostedIdentity: FakeHostedIdentityClient;
  browserSheet: FakeBrowserSheet;
  chat: FakeHelpChat;
  location: FakeLocationDiagnostics;
  page: FakePageLifecycle;
  popups: FakePopupWindows;
  secureStore: FakeSecureStore;
  /**
   * What the menu was asked to do: `enabled` holds the argument of each `enable` call in order,
   * `closed` counts the `close` calls. Enabling, disabling and closing once leaves `[true, false]`
   * and 1.
   */
  menu: { enabled: boolean[]; closed: number };
}

/**
 * Providers for those fakes; configure them before `createAppUtils`, which adds the rest.
 */
export function provideSessionFakes(): { fakes: SessionFakes; providers: Provider[] } {
  // Created before the providers, because both the menu stub and the `useValue` entries below
  // refer to these objects.
  const fakes: SessionFakes = {
    hostedIdentity: new FakeHostedIdentityClient(),
    browserSheet: new FakeBrowserSheet(),
    chat: new FakeHelpChat(),
    location: new FakeLocationDiagnostics(),
    page: new FakePageLifecycle(),
    popups: new FakePopupWindows(),
    secureStore: new FakeSecureStore(),
    menu: { enabled: [], closed: 0 },
  };
  // Covers just the two menu methods defined here; it records into `fakes.menu` through the
  // closure. Read `fakes.menu.closed` after the action, since a number copied out earlier does not
  // follow the count.
  const menu = {
    enable: async (enabled: boolean) => {
      fakes.menu.enabled.push(enabled);
      return undefined;
    },
    // Resolves to true, so a caller that awaits the result sees a successful close.
    close: async () => {
      fakes.menu.closed++;
      return true;
    },
  };
  // `useValue` hands out the very objects held in `fakes`; with `useClass` the injector would
  // build its own instances and the recorded calls would be out of the test's reach.
  return {
    fakes,
    providers: [
      { provide: HOSTED_IDENTITY_ENVIRONMENT, useValue: TEST_HOSTED_IDENTITY },
      { provide: APP_PACKAGE_ID, useValue: TEST_PACKAGE_ID },
      { provide: HostedIdentityClient, useValue: fakes.hostedIdentity },
      { provide: BrowserSheet, useValue: fakes.browserSheet },
      { provide: HelpChat, useValue: fakes.chat },
      { provide: LocationDiagnostics, useValue: fakes.location },
      { provide: PageLifecycle, useValue: fakes.page },
      { provide: PopupWindows, useValue: fakes.popups },
      { provide: SecureStore, useValue: fakes.secureStore },
      { provide: MenuController, useValue: menu },
    ],
  };
}
