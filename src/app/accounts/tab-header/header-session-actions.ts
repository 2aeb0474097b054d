/*
 * Handles what the user can do with the session from the header. openDrawer splits by session
 * kind: an express session gets a confirmation alert that leads to logout, any other opens the
 * side menu and arms a page-click listener that closes it. Adding a service either goes to the
 * linking page or, for a session that must end first, passes through continueAddServices to the
 * same logout. The only state kept here is the click handler and the destroyed flag, so the header
 * has to call destroy when it goes away.
 */
import { DOCUMENT, inject, WritableSignal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertButton } from '@ionic/angular';
import { MenuService } from '../../auth/logout/menu.service';
import { RefreshTokenHandlerService } from '../../auth/token/refresh-token-handler.service';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import { LazyToastController } from '../../core/app-utils/toasts';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { LocalStorageKeys } from '../../core/constants';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { DashboardStorageKeys } from '../dashboard/dashboard-storage-keys';
import { TabHeaderLoaders } from './tab-header-loaders';
import { getTitleExpressionLogout, PopupCloseSession } from './tab-header-rules';

/** What the session actions read and set on the header. */
export interface HeaderSessionActionsHost {
  readonly isToolbarVisible: WritableSignal<boolean>;
  /**
   * May be undefined, or lack single parts; openDrawer then fills in its own labels and an empty
   * description.
   */
  readonly popupCloseSession: PopupCloseSession | undefined;
  readonly isExpress: boolean;
  openAccounts(flag?: boolean): void;
}

/**
 * The header's session actions: the side menu behind the user button, leaving an express session,
 * ending the session in the way its kind asks, adding a service and the back arrow. Built in the
 * header's injection context.
 */
export class HeaderSessionActions {
  private readonly sessionClearing = inject(SessionClearing);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly menuService = inject(MenuService);
  private readonly refreshTokenHandler = inject(RefreshTokenHandlerService);
  private readonly dataService = inject(DataService);
  private readonly localStore = inject(LocalStorageService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly alerts = inject(APP_ALERTS);
  private readonly texts = inject(TranslationTexts);
  private readonly toastCtrl = inject(LazyToastController);
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly document = inject(DOCUMENT);
  /**
   * Holds the current handler from the moment it is scheduled, before it is attached, so that a
   * pending timer can tell whether it has been replaced.
   */
  private documentClickHandler?: () => void;
  private destroyed = false;

  constructor(private readonly host: HeaderSessionActionsHost) {}

  /** The header is gone: the page click no longer closes the menu. */
  destroy(): void {
    // Set for good, so that a timer still pending from attachDocumentClickHandler adds no listener
    // to a page whose header is gone.
    this.destroyed = true;
    this.detachDocumentClickHandler();
  }

  /**
   * Opening the menu and leaving the page are independent: with openSideMenu set, both are started
   * and neither waits for the other. An empty previous means one step back in the navigation
   * history.
   */
  onBackPress(openSideMenu: boolean, previous: string): void {
    if (openSideMenu) {
      void this.enableAndOpenMenu();
    }
    if (previous === 'EXPRESS_LOGIN_BACK_CLICKED') {
      void this.sessionClearing.clearSession({ isExpired: true, skipExpiredRoute: true });
    } else if (previous) {
      void this.navCtrl.navigateBack(previous);
    } else {
      this.navCtrl.back();
    }
  }

  async openDrawer(): Promise<void> {
    if (this.host.isExpress) {
      this.tracking.segmentTrack('Logout Attempted', [
        { field: 'journey', value: this.localStore.get(LocalStorageKeys.journeyExpress) ?? '' },
        { field: 'logout_method', value: 'logout clicked' },
      ]);
      // The fallbacks use ||, so an empty label counts as missing: a cancel label of '' shows
      // 'CANCELAR'.
      const block = this.host.popupCloseSession;
      await this.newGuestTrastations(
        block?.actions?.cancel?.label || 'CANCELAR',
        block?.actions?.continue?.label || 'CONTINUAR',
        getTitleExpressionLogout(block?.title, this.identityTokens.isExpressPaymentAuth()),
        block?.description || '',
      );
      return;
    }
    // Checked before the overlay is shown, so this early return leaves nothing to hide.
    if (this.refreshTokenHandler.isTokenExpired()) return;
    void this.overlay.show(TabHeaderLoaders.sideMenu);
    this.tracking.segmentTrack('Profile Clicked', this.tracking.getSegmentObjectForProfile());
    // enableAndOpenMenu logs a failure instead of throwing it, so the overlay is hidden below even
    // when the menu did not open.
    await this.enableAndOpenMenu();
    this.attachDocumentClickHandler();
    if (!this.host.isToolbarVisible()) {
      this.host.isToolbarVisible.set(true);
    }
    await this.overlay.hide();
  }

  /** A click anywhere in the page closes the side menu while it is open. */
  attachDocumentClickHandler(): void {
    // Keeps it to one listener at a time; without this, each opening of the menu would add another
    // one to the body.
    this.detachDocumentClickHandler();
    // Closing the menu does not remove the listener. Later clicks find the menu closed and change
    // nothing, until the next opening replaces the handler or destroy removes it.
    const handler = (): void => {
      this.menu
        .isOpen()
        .then((open) => (open ? this.menu.close() : false))
        .catch(() => undefined);
    };
    // Added after the click that opened the menu has finished travelling.
    setTimeout(() => {
      // If the menu is opened twice before the first timer fires, the field already holds the
      // second handler, so the first timer stops here and only the second listener is added.
      if (this.destroyed || this.documentClickHandler !== handler) return;
      this.document.body.addEventListener('click', handler);
    });
    // Runs before the timer callback even though it stands below it, because a timeout cannot fire
    // until the current code has finished.
    this.documentClickHandler = handler;
  }

  newGuestTrastations(
    cancelLabel: string,
    confirmLabel: string,
    title: string,
    message: string,
  ): Promise<void> {
    // An Ionic alert stays open only if a button's handler returns false. The void makes the
    // handler return undefined, so the alert closes without waiting for the logout.
    const buttons: AlertButton[] = [
      { text: cancelLabel, role: 'cancel', cssClass: 'at-button-secondary' },
      { text: confirmLabel, cssClass: 'at-button-primary', handler: () => void this.logout() },
    ];
    return this.alerts.presentCustomAlert(title, message, buttons, 'at-modal');
  }

  /** Ends the session in the way its kind asks. */
  async logout(): Promise<void> {
    // For these users an express session first gets a logout with false, and the steps after it
    // still run, so one call can go through doAuth0Logout twice, with false and then with true.
    // Without the identity-provider session, the set-password sign-up opens instead. Users outside
    // this branch just have their session cleared.
    if (this.identityTokens.isHEOTPUserLoggedIn()) {
      if (this.host.isExpress) {
        await this.menuService.doAuth0Logout(false);
      }
      if (this.identityTokens.isVyraIdPLoggedInSession()) {
        // The server logout, then the set-password flow.
        await this.menuService.doAuth0Logout(true);
        return;
      }
      this.identityLogin.navigateToSignUpForSetPassword();
      return;
    }
    await this.sessionClearing.clearSession({ toastCtrl: this.toastCtrl });
  }

  continueAddServices(
    cancelLabel: string,
    confirmLabel: string,
    title: string,
    message: string,
  ): Promise<void> {
    const buttons: AlertButton[] = [
      { text: cancelLabel, role: 'cancel' },
      {
        text: confirmLabel,
        // Both calls start at once: the host's openAccounts does not wait for the logout to
        // finish.
        handler: () => {
          void this.logout();
          this.host.openAccounts();
        },
      },
    ];
    return this.alerts.presentCustomAlert(title, message, buttons);
  }

  /**
   * Confirming ends the current session through continueAddServices; cancelling has no handler and
   * leaves the session as it is.
   */
  showLogoutConfirmation(): Promise<void> {
    return this.continueAddServices(
      'CANCELAR',
      'SÍ',
      'Ver mis servicios asociados',
      'Deberás ingresar con contraseña y tu sesión actual se cerrará. ¿Deseas continuar?',
    );
  }

  /**
   * A user who logged in the way the first check asks for must confirm a logout before linking, so
   * no tracking event is sent and no page opens on that path. The type reaches the linking page
   * only outside 'CO' and 'PY': there, a call with 'home' navigates without any state.
   */
  async addMobileOrHomeAccount(type: string): Promise<void> {
    if (this.identityTokens.isHEOTPUserLoggedIn()) {
      await this.continueAddServices(
        'CANCELAR',
        'INGRESAR',
        this.texts.getTranslationText('ADD_SERVICES.ACCOUNT_LINK_ALERT.TITLE_SETPASSWORD'),
        this.texts.getTranslationText('ADD_SERVICES.ACCOUNT_LINK_ALERT.MESSAGE_SETPASSWORD'),
      );
      return;
    }
    const country = this.dataService.countryCode;
    this.sentTrackEventAddNewServiceCliked();
    if (country === 'CO' || country === 'PY') {
      await this.navCtrl.navigateForward('/asociar-cuentas');
      return;
    }
    // Written as the text 'false' and before navigating, so it is in place when the linking page
    // opens.
    this.localStore.set(DashboardStorageKeys.unlink, 'false');
    this.host.openAccounts();
    await this.navCtrl.navigateForward('/asociar-cuentas', { state: { accountType: type } });
  }

  sentTrackEventAddNewServiceCliked(): void {
    this.tracking.segmentTrack('Add a New Service Clicked', [
      { field: 'journey', value: 'new service' },
    ]);
  }

  /**
   * The menu is enabled first, because Ionic does not open a disabled one. Errors end here, which
   * lets onBackPress start this without awaiting it.
   */
  private async enableAndOpenMenu(): Promise<void> {
    try {
      await this.menu.enable(true);
      await this.menu.open();
    } catch (error: unknown) {
      console.error('The side menu could not be opened', error);
    }
  }

  private detachDocumentClickHandler(): void {
    if (this.documentClickHandler) {
      // removeEventListener matches by function reference, so it needs the very handler kept in
      // the field. For one whose timer has not fired yet, the call does nothing.
      this.document.body.removeEventListener('click', this.documentClickHandler);
      this.documentClickHandler = undefined;
    }
  }
}
