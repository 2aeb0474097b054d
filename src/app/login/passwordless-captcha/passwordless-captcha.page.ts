/*
 * Drives the password-less login screen. The constructor takes the user name and the template from
 * the navigation state, builds a two-field form from the template's checks and loads a captcha
 * picture. Submitting sends the typed answer together with the id of the last accepted picture. An
 * accepted request opens the review screen, while a refused or failed one shows the error, empties
 * the answer and loads a new picture. The request id and the picture are replaced together, so an
 * answer is matched to the picture on display.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TrackingField } from '../../core/analytics/analytics.model';
import { currentPhoneNumber } from '../../core/app-utils/phone-numbers';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { DataService } from '../../core/session/data.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { AuthHeaderComponent } from '../../shell/widgets/auth-header/auth-header.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { QuendaSrcsetDirective } from '../../shell/widgets/srcset/srcset.directive';
import { ControlBindingDirective } from '../control-binding.directive';
import { checksFromTemplate, FieldCheck, LoginField } from '../login-field';
import { asLoginTemplate, LoginTemplate } from '../login-template.model';
import { userNameKindCheck } from '../login/login-form';
import { SocialLoginComponent } from '../social-login/social-login.component';
import { CaptchaApi } from './captcha.api';
import { buildMagicLinkRequest, MagicLinkPlatform } from './magic-link';
import { Journeys } from '../../core/app-utils/journeys';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';

/** What the e-mail login page hands over. */
interface CaptchaNavigationState {
  email?: unknown;
  templateData?: unknown;
}

interface CaptchaFormControls {
  email: LoginField<string>;
  captcha: LoginField<string>;
}

/**
 * Turns anything that is not a string into an empty one, because neither navigation state nor
 * translations have a guaranteed type.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The password-less login: the user answers the identity API's captcha and the identity API sends
 * a sign-in link to the e-mail address or the phone number. The page stores nothing of its own.
 */
@Component({
  selector: 'quenda-passwordless-captcha',
  imports: [
    SubmitOnceDirective,
    IonContent,
    ControlBindingDirective,
    AuthHeaderComponent,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    QuendaSrcsetDirective,
    SocialLoginComponent,
  ],
  templateUrl: './passwordless-captcha.page.html',
  styleUrls: ['../login/login.page.scss', './passwordless-captcha.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordlessCaptchaPage extends DesktopAwareBase {
  private readonly journeys = inject(Journeys);
  private readonly tracking = inject(TrackingHelpers);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly navigation = inject(AppNavigation);
  private readonly captchaApi = inject(CaptchaApi);
  private readonly dataService = inject(DataService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  /**
   * A required query throws when read before the view exists, so the alert cannot be used directly
   * in the constructor.
   */
  private readonly alert = viewChild.required(QuendaAlertComponent);

  username = '';
  readonly templateData = signal<LoginTemplate | undefined>(undefined);
  /**
   * Starts with empty fields that have no checks, so the template can read a form before
   * `initiateCaptchaForm` replaces the pair.
   */
  readonly captchaForm = signal<CaptchaFormControls>({
    email: new LoginField<string>(''),
    captcha: new LoginField<string>(''),
  });
  /**
   * Reads the fields through the form signal, so the result also follows when the whole pair is
   * replaced.
   */
  readonly formValid = computed(() => {
    const form = this.captchaForm();
    return form.email.valid() && form.captcha.valid();
  });
  /**
   * The template's checks without the user-name kind check, kept apart as the base from which
   * `setValidations` rebuilds the list.
   */
  emailOrPhoneValidators: FieldCheck[] = [];
  /**
   * Empty until a first challenge is accepted.
   */
  captchaRequestId = '';
  /** The `data:` address of the last accepted captcha picture. */
  readonly captchaImage = signal('');
  /** The error text, asked of the translation table once when the page is built. */
  readonly errorMessage: Promise<string>;
  readonly captchaSegmentTrack: TrackingField[];

  constructor() {
    super();
    this.captchaSegmentTrack = [this.journeys.getPasswordlessCaptchaSegmentTrack()];
    // A failed lookup and an empty or non-text translation both fall back to the key, so this
    // promise does not reject and can be awaited inside a catch block.
    this.errorMessage = firstValueFrom(this.translate.get('LOGIN.CAPTCHA_ERROR_MESSAGE')).then(
      (value: unknown) => text(value) || 'LOGIN.CAPTCHA_ERROR_MESSAGE',
      () => 'LOGIN.CAPTCHA_ERROR_MESSAGE',
    );
    // Must run during construction: the router's current navigation becomes null once the
    // navigation has ended.
    const state = this.navigationState();
    const template = asLoginTemplate(state?.templateData);
    // Without a usable template, for example after opening the page directly, no form is built and
    // no captcha is requested.
    if (state && template) {
      this.username = text(state.email);
      this.templateData.set(template);
      this.initiateCaptchaForm();
    }
  }

  /**
   * Builds the fields from the first form of the template, fills in the user name handed over and
   * starts loading the picture. The load is not awaited, since `refreshCaptcha` handles its own
   * failures.
   */
  initiateCaptchaForm(): void {
    const form = this.templateData()?.config?.forms?.[0]?.magicLinkLoginForm;
    this.emailOrPhoneValidators = checksFromTemplate(form?.user?.validations);
    const email = new LoginField<string>('', this.emailOrPhoneValidators);
    this.captchaForm.set({
      email,
      captcha: new LoginField<string>('', checksFromTemplate(form?.captcha?.validations)),
    });
    email.setValue(this.username);
    void this.refreshCaptcha(true);
  }

  /**
   * Loads a new challenge. The first load is not tracked as an update, because the user did not
   * ask for it.
   */
  async refreshCaptcha(firstLoad = false): Promise<void> {
    if (!firstLoad)
      this.tracking.segmentTrack('Captcha Update Requested', this.captchaSegmentTrack);
    try {
      const picture = await this.captchaApi.challenge({
        device: { id: this.platformHelpers.getDeviceId() },
        appCountry: this.dataService.countryCode,
      });
      // An answer without success changes nothing and shows no error: the old id and picture stay
      // valid as a pair.
      if (picture === null) return;
      this.captchaRequestId = picture.requestId;
      this.captchaImage.set(picture.source);
    } catch {
      // A failed call also keeps the old pair, but shows the error, which empties the typed
      // answer.
      this.showError(await this.errorMessage);
    }
  }

  /** Judges the user name as it now stands in the input. */
  setValidations(value: string): void {
    const email = this.captchaForm().email;
    // Replaces the whole list, so the kind check for the previous text is dropped instead of
    // piling up with each change.
    email.checks.set([
      ...this.emailOrPhoneValidators,
      userNameKindCheck(value, this.dataService.countryCode),
    ]);
  }

  async validateCaptcha(): Promise<void> {
    // Covers calls that do not come through the button, which is disabled for an invalid form.
    if (!this.formValid()) return;
    // A failure of the overlay is swallowed here and on hiding, so it cannot stop the request or
    // its outcome.
    await this.overlay.show('passwordless-captcha-1').catch(() => undefined);
    this.tracking.segmentTrack('Captcha Validation Clicked', this.captchaSegmentTrack);
    const form = this.captchaForm();
    const request = buildMagicLinkRequest({
      typed: form.email.value(),
      answer: form.captcha.value(),
      requestId: this.captchaRequestId,
      deviceId: this.platformHelpers.getDeviceId(),
      countryCode: this.dataService.countryCode,
      platform: this.getPlatform(),
    });
    // A rejected call ends up as false, so a network failure and a refusal by the server take the
    // same path below.
    let accepted = false;
    try {
      accepted = await this.captchaApi.requestMagicLink(request);
    } catch {
      accepted = false;
    }
    await this.overlay.hide().catch(() => undefined);
    if (accepted) {
      this.tracking.segmentTrack('Captcha Validation Succeeded', this.captchaSegmentTrack);
      this.tracking.segmentTrack('Passwordless Login Email Sent', this.captchaSegmentTrack);
      this.navigateToSignupOrReviewEmailScreen(false);
      return;
    }
    this.tracking.segmentTrack('Captcha Validation Failed', this.captchaSegmentTrack);
    this.tracking.segmentTrack('Passwordless Login Email Failed', this.captchaSegmentTrack);
    // The answer is emptied before the new picture is requested, so the old answer cannot be sent
    // with the new id. The reload also counts as an update in the tracking.
    this.showError(await this.errorMessage);
    await this.refreshCaptcha();
  }

  /**
   * Opens the sign-up or the review screen with the user name in its local form; just the review
   * screen receives the template as well.
   */
  navigateToSignupOrReviewEmailScreen(toSignup = false): void {
    const email = currentPhoneNumber(
      this.captchaForm().email.value(),
      this.dataService.countryCode,
    );
    const [path, state] = toSignup
      ? ['/registro', { email }]
      : ['/ingresar/correo/review-email-phone', { email, templateData: this.templateData() }];
    // If the next screen fails to open, the user stays here and sees the same error text as for a
    // failed captcha.
    this.navController.navigateForward(path, { state }).catch((error: unknown) => {
      console.error('The next login screen could not open', error);
      void this.errorMessage.then((message) => this.showError(message));
    });
  }

  /**
   * The browser is tested first; outside it, whatever is not Android counts as iOS.
   */
  getPlatform(): MagicLinkPlatform {
    if (this.platformHelpers.isPlatformBrowser()) return 'web';
    return this.platform.is('android') ? 'android' : 'ios';
  }

  /**
   * Typing a new answer dismisses the error of the previous attempt.
   */
  onCaptchaKeyPress(): void {
    this.alert().hideAlert();
  }

  /** The Enter key only closes the device keyboard; the form is sent by its button alone. */
  onEnterPress(event: Event): void {
    // Stops the browser's default, which would submit the form on Enter.
    event.preventDefault();
    const target = event.target;
    if (target instanceof HTMLElement) target.blur();
  }

  /**
   * Showing an error always empties the captcha answer, which makes the form invalid again when
   * the template requires one.
   */
  showError(message: string): void {
    this.captchaForm().captcha.setValue('');
    this.alert().show('error', message, null, true);
  }

  back(): void {
    this.navigation.navigateBack();
  }

  /**
   * Checks only that the state is an object; its fields stay `unknown`, so the constructor has to
   * test each one before using it.
   */
  private navigationState(): CaptchaNavigationState | undefined {
    const state: unknown = this.router.currentNavigation()?.extras.state;
    return state !== null && typeof state === 'object'
      ? (state as CaptchaNavigationState)
      : undefined;
  }
}
