/*
 * Shows the rows of the security settings and sends each tap on to its own page. On init the page
 * asks the biometrics service what the device offers, passes the answer through the pure functions
 * of security-rules and puts the results into signals that the template draws. The kind of
 * biometrics is not kept here but on the shared service, where it serves as the last known kind
 * for the next question. The hosted identity switch is read twice, once to hide the biometrics row
 * and again at the tap to choose the password page.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BiometricsService } from '../../auth/biometrics/biometrics.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { translationText } from '../../core/app-utils/translation-text';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { pageSlugs } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { DesktopTabHeaderComponent } from '../../shell/header/desktop-tab-header/desktop-tab-header.component';
import { BackHeaderComponent } from '../../shell/widgets/back-header/back-header.component';
import { SUBMIT_ONCE_PRESS } from '../../shell/widgets/submit-once.directive';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { availabilityOf, biometricsButtonTitle, showsBiometricsRow } from './security-rules';
import { AppDataEvents } from '../../core/events/app-topics';

/**
 * The hub of the security settings: the password change, the global logout and, on a device
 * that offers it, the biometric login. It sends no request of its own.
 */
@Component({
  selector: 'quenda-security',
  imports: [
    IonContent,
    TranslatePipe,
    BackHeaderComponent,
    DesktopTabHeaderComponent,
    NavigateWebBackComponent,
    SUBMIT_ONCE_PRESS,
  ],
  templateUrl: './security.page.html',
  styleUrls: ['../settings-pages.scss', './security.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SecurityPage extends DesktopAwareBase implements OnInit {
  /**
   * Its biometricsType is both input and output of checkBiometrics: the kind known before goes in,
   * the kind just read is written back.
   */
  private readonly biometrics = inject(BiometricsService);
  private readonly platform = inject(PlatformHelpers);
  private readonly identity = inject(IdentityTokensService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  readonly titleHeader = signal('');
  /**
   * Says what the facility answered, regardless of platform. In a browser it can be true while
   * showBiometrics stays false.
   */
  readonly isBiometricAvailable = signal(false);
  /**
   * Starts false, so the row does not appear until the question has been answered.
   */
  readonly showBiometrics = signal(false);
  /**
   * Holds the generic title until checkBiometrics replaces it with the translated one for the kind
   * found.
   */
  readonly biometricsTitle = signal(biometricsButtonTitle(''));
  /**
   * A snapshot taken at construction; later changes come in through the subscription in the
   * constructor.
   */
  readonly unreadMessagesCount = signal(inject(SurveyEngagementChat).unreadMessagesCount);

  constructor() {
    super();
    this.document.title = PageTitles.seguridad;
    const unread = inject(DataEventStore)
      .get(AppDataEvents.UPDATE_MESSAGE_COUNT)
      .subscribe((count) => {
        // Ignores anything but a finite number, so a missing count or NaN leaves the last good
        // value in place.
        if (typeof count === 'number' && Number.isFinite(count))
          this.unreadMessagesCount.set(count);
      });
    // The store's subscription would otherwise keep calling into the page after it is destroyed.
    inject(DestroyRef).onDestroy(() => unread.unsubscribe());
  }

  ngOnInit(): void {
    if (!this.platform.isPlatformBrowser()) this.hideKeyboard();
    this.titleHeader.set(translationText(this.translate, 'GLOBAL_LOGOUT.SECURITY_TITLE'));
    // Not awaited, so the page is drawn without waiting for the device. A refusal by the facility
    // is handled inside; this catch is for a failure in the steps after it.
    this.checkBiometrics().catch((error: unknown) =>
      console.warn('The biometric availability could not be read', error),
    );
  }

  /**
   * Turns the answer or the rejection into one availability and publishes it. With finger known
   * and a rejection of code -101, the kind becomes empty, the title generic and the row stays out.
   */
  private async checkBiometrics(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.biometrics.isAvailable();
    } catch (error: unknown) {
      // The facility refuses by rejecting as well as by answering with the refusal.
      answer = error;
    }
    const availability = availabilityOf(answer, this.biometrics.biometricsType);
    // Must precede the title below, because getBiometricsButtonTitle reads the kind from the
    // service and not from the availability.
    this.biometrics.biometricsType = availability.kind;
    this.isBiometricAvailable.set(availability.available);
    this.biometricsTitle.set(this.getBiometricsButtonTitle());
    this.showBiometrics.set(
      showsBiometricsRow(
        availability,
        this.platform.isPlatformBrowser(),
        this.identity.validateAuth0OmnivoCountries(),
      ),
    );
  }

  /**
   * The result depends on the service's current kind, so it is right only after that kind has been
   * updated.
   */
  getBiometricsButtonTitle(): string {
    return translationText(this.translate, biometricsButtonTitle(this.biometrics.biometricsType));
  }

  // Each row's tap settles with its navigation, so that a double tap opens its page once.

  async onChangePassword(): Promise<void> {
    // Tracked before the navigation starts, so the tap is recorded even if the navigation fails.
    this.tracking.segmentTrack('Password Change Clicked', [], false, true);
    // Read at the tap and not cached, so the target follows the switch as it stands at that
    // moment.
    const target = this.identity.validateAuth0OmnivoCountries()
      ? `/${pageSlugs.resetPassword}`
      : `/${pageSlugs.seguridad}/${pageSlugs.changePassword}`;
    await this.nav.navigateForward(target);
  }

  async onGlobalLogout(): Promise<void> {
    await this.nav.navigateForward(`/${pageSlugs.seguridad}/${pageSlugs.globalLogout}`);
  }

  async onBiometricsChange(): Promise<void> {
    await this.nav.navigateForward(`/${pageSlugs.seguridad}/${pageSlugs.biometricSecurity}`);
  }

  goBack(): void {
    this.nav.back();
  }

  /** Lets go of the focused field, which closes the device keyboard. */
  private hideKeyboard(): void {
    // The active element may be null or something other than an HTML element, such as an SVG node;
    // the check leaves those alone.
    const active = this.document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
