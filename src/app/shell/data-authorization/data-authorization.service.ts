import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { SessionKind } from '../../core/app-utils/journeys';
import { LazyModalController } from '../../core/app-utils/lazy-modal-controller';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SessionEnding } from '../../core/app-utils/session-ending';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import {
  consentRefused,
  DATA_AUTHORIZATION_JOURNEY,
  DataAuthorizationConfig,
  dataAuthorizationConfigOf,
  DataAuthorizationConsentRequest,
  isAuthorized,
} from './data-authorization.model';

const POLICY_PATH = '/api/v2.0/app/configuration/policy/termsandconditions?_format=json';
const PERMISSION_PATH = '/api/v2.0/app/user/permission?_format=json';
/** The tag of the loading overlay shown while the consent is sent. */
export const DATA_AUTH_LOADING_TAG = 'data-auth-modal';
/** The dismissal role of the dialog's accept button. */
export const CONFIRM_ROLE = 'confirm';
export const CANCEL_ROLE = 'cancel';

const CONSENT: DataAuthorizationConsentRequest = {
  permissionType: 'policy_termsandconditions',
  trace: { creationChannel: 'omnivo', creationChannelType: 'email' },
};

function roleOf(detail: unknown): string | undefined {
  if (typeof detail !== 'object' || detail === null || !('role' in detail)) return undefined;
  return typeof detail.role === 'string' ? detail.role : undefined;
}

function errorText(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * The consent to the terms of data treatment that the self-care server may ask of a signed-in
 * user: one dialog at a time, which the user either accepts (the consent is recorded) or leaves
 * (the user is logged out). Guest express sessions are never asked.
 */
@Injectable({ providedIn: 'root' })
export class DataAuthorizationService {
  private readonly api = inject(QuendaApiService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly platform = inject(PlatformHelpers);
  // The session's end is fetched only when a refusal ends it: the consent check goes without it.
  private readonly sessionEnding = inject(SessionEnding);
  private readonly tracking = inject(TrackingHelpers);
  private readonly sessionKind = inject(SessionKind);
  private readonly modalCtrl = inject(LazyModalController);

  /** The dialog's description from the last policy reply. */
  config: DataAuthorizationConfig | undefined;
  /** True while a dialog of this service is being opened or is open. */
  shown = false;

  /** Asks the server and, when the consent is missing, shows the dialog; never fails. */
  async showDataAuthorization(): Promise<void> {
    try {
      const authorized = await this.getAuthorizeStatus();
      if (!authorized && !this.shown && !this.sessionKind.isExpress()) {
        await this.openModal();
      }
    } catch (error: unknown) {
      console.error('Error checking authorization', error);
    }
  }

  /** True when the user counts as authorised; rejects with false when the request fails. */
  async getAuthorizeStatus(): Promise<boolean> {
    const url = `${this.api.getServerURL(true)}${POLICY_PATH}`;
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.api.getData<unknown>(url, 'sync_authorize', ''));
    } catch {
      return Promise.reject<boolean>(false);
    }
    const config = dataAuthorizationConfigOf(
      typeof reply === 'object' && reply !== null && 'config' in reply ? reply.config : undefined,
    );
    this.config = config;
    return isAuthorized(reply, config);
  }

  /** Shows the dialog and acts on how it closes: the consent is sent, or the user logged out. */
  async openModal(): Promise<void> {
    this.shown = true;
    let role: string | undefined;
    try {
      const { DataAuthorizationComponent } = await import('./data-authorization.component');
      const desktop = this.platform.isDesktop();
      const modal = await this.modalCtrl.create({
        component: DataAuthorizationComponent,
        componentProps: { config: this.config },
        backdropDismiss: false,
        cssClass: desktop ? ['auto-height', 'width-400', 'upsell'] : ['width-400', 'upsell'],
        ...(desktop ? {} : { breakpoints: [0.5], initialBreakpoint: 0.5, handle: false }),
      });
      await modal.present();
      role = roleOf(await modal.onWillDismiss());
    } catch (error: unknown) {
      this.shown = false;
      throw error;
    }
    try {
      if (role === CONFIRM_ROLE) {
        await this.confirmed();
      } else {
        await this.sessionEnding.logout();
      }
    } finally {
      this.shown = false;
    }
  }

  /** Records the consent: true unless the server answers that it was not recorded. */
  async sendAuthorization(): Promise<boolean> {
    const url = `${this.api.getServerURL(true)}${PERMISSION_PATH}`;
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.api.postData<unknown>(url, CONSENT, 'post_authorize', ''));
    } catch (error: unknown) {
      this.tracking.segmentTrack('Data Authorization Terms Failed', [
        DATA_AUTHORIZATION_JOURNEY,
        { field: 'Error', value: errorText(error) },
      ]);
      console.error('The data authorisation could not be sent', error);
      return Promise.reject<boolean>(false);
    }
    this.tracking.segmentTrack('Data Authorization Terms Success', [DATA_AUTHORIZATION_JOURNEY]);
    return !consentRefused(reply);
  }

  /**
   * The user accepted: the consent is sent under the loading overlay. A consent that was not
   * recorded (failed request, or an answer with `success` false) ends the session as a refusal
   * does; the overlay is taken down on every road.
   */
  private async confirmed(): Promise<void> {
    await this.overlay.show(DATA_AUTH_LOADING_TAG);
    const recorded = await this.sendAuthorization().catch(() => false);
    await this.overlay.hide(true, DATA_AUTH_LOADING_TAG);
    if (!recorded) {
      await this.sessionEnding.logout();
    }
  }
}
