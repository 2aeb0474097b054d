import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStorageKeys } from '../../core/api/token-storage-keys';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { EncryptionService } from '../../core/crypto/encryption.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { PageTitles } from '../../shell/page-titles';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { BackHeaderComponent } from '../../shell/widgets/back-header/back-header.component';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';

/** The body of the call that ends the account's sessions on the other devices. */
export type GlobalLogoutRequest = { globalLogout: true } | { cognitoAccessToken: string };

const LOGOUT_PATH = '/users/me/auth/logout';
const API_NAME = 'global-logout';
const TRACKED: readonly { field: string; value: string }[] = [
  { field: 'logout_method', value: 'global logout' },
  { field: 'journey', value: 'login' },
];

/**
 * Closes the account's sessions on every other device. The session on this device stays signed
 * in (the server ends it within an hour); nothing is cleared or navigated here.
 */
@Component({
  selector: 'quenda-global-logout',
  imports: [
    BackHeaderComponent,
    NgTemplateOutlet,
    IonContent,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    SUBMIT_ONCE_PRESS,
    TranslatePipe,
  ],
  templateUrl: './global-logout.page.html',
  styleUrl: './global-logout.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GlobalLogoutPage extends DesktopAwareBase implements OnInit {
  private readonly navigation = inject(AppNavigation);
  private readonly tracking = inject(TrackingHelpers);
  private readonly overlayService = inject(LOADING_OVERLAY);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly api = inject(QuendaApiService);
  private readonly encryption = inject(EncryptionService);
  private readonly local = inject(LocalStorageService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly alert = viewChild.required(QuendaAlertComponent);

  readonly titleHeader = signal('');
  /** Held while the call is under way: the action is not offered again until it ends. */
  readonly logout = new SubmissionGate();

  constructor() {
    super();
  }

  ngOnInit(): void {
    this.navigation.setPageTitle(PageTitles.globalLogout);
    firstValueFrom(this.translate.get('GLOBAL_LOGOUT.LOGOUT_TITLE'))
      .then((title: unknown) => this.titleHeader.set(typeof title === 'string' ? title : ''))
      .catch(() => this.titleHeader.set(''));
  }

  goBack(): void {
    this.navController.back();
  }

  /** Asks the identity API to end the other sessions and reports the outcome in the page's alert. */
  async doGlobalLogout(): Promise<void> {
    this.alert().hideAlert();
    const url = `${this.api.getCognitoServerURL()}${LOGOUT_PATH}`;
    try {
      const body = await this.request();
      this.tracking.segmentTrackWithAccountDetails('Logout Attempted', TRACKED);
      this.overlay(this.overlayService.show('global-logout-1'));
      await firstValueFrom(this.api.deleteData<unknown>(url, API_NAME, url, body), {
        defaultValue: null,
      });
      this.tracking.segmentTrackWithAccountDetails('Logout Succeeded', TRACKED);
      this.overlay(this.overlayService.hide(false, 'global-logout.success'));
      this.alert().show('success', await this.text('GLOBAL_LOGOUT.SUCCESS_MESSAGE'), null, true);
    } catch (error) {
      this.api.getSegmentObject(error, API_NAME, `{cognitoServerURL}${LOGOUT_PATH}`);
      this.overlay(this.overlayService.hide(false, 'global-logout.failure'));
      this.alert().show('error', await this.text('GLOBAL_LOGOUT.ERROR_MESSAGE'), null, true);
    }
  }

  /** The identity-provider form, or the decrypted access token of any other session. */
  private async request(): Promise<GlobalLogoutRequest> {
    if (this.identityTokens.isVyraIdPLoggedInSession()) {
      return { globalLogout: true };
    }
    const cognitoAccessToken = await this.encryption.decrypt(
      this.local.get(TokenStorageKeys.AccessToken),
    );
    return { cognitoAccessToken };
  }

  private async text(key: string): Promise<string> {
    const text: unknown = await firstValueFrom(this.translate.get(key)).catch(() => key);
    return typeof text === 'string' ? text : key;
  }

  /** The overlay only marks the wait; the page keeps its own state without it. */
  private overlay(step: Promise<void>): void {
    step.catch(() => undefined);
  }
}
