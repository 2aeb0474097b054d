/*
 * Renders the social buttons, the sign-up line and the terms line from the login template and
 * reports taps to the host through outputs. A tap on a social button first records the provider in
 * SignInOptions and tracks the attempt, then emits; the sign-up tap tracks and then emits. The
 * terms line is different: it emits nothing and opens its address through BrowserLinks. What
 * appears depends on the template data and, for the social block, on SignInOptions as well.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { isSwitchOn } from '../../core/environment/switches';
import { LongPressDirective } from '../../shell/widgets/long-press.directive';
import { LoginImages, LoginTemplate } from '../login-template.model';
import { SignInOptions } from '../../core/identity/sign-in-options';
import { LOGIN_JOURNEY } from '../../auth/login/sign-in-tracking';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { BrowserLinks } from '../../core/app-utils/browser-links';

/**
 * The block under the login forms: the social buttons (only where the build allows them; they
 * start no sign-in of their own, the host decides), the sign-up line and the terms line.
 */
@Component({
  selector: 'quenda-social-login',
  imports: [LongPressDirective],
  template: `
    @if (templateData(); as template) {
      @if (showSocial()) {
        <div class="social">
          <p class="social__caption">{{ template.config?.actions?.social?.description ?? '' }}</p>
          <div class="social__buttons">
            @if (template.config?.actions?.social?.google?.show) {
              <button
                type="button"
                id="hePhoneLoginCurrentCountry"
                class="social__button"
                aria-label="Google"
                (quendaPress)="onGoogleLoginClick()"
              >
                <img
                  [src]="template.config?.actions?.social?.google?.icon || images.google"
                  alt=""
                />
              </button>
            }
            @if (template.config?.actions?.social?.facebook?.show) {
              <button
                type="button"
                id="phoneLogin"
                class="social__button"
                aria-label="Facebook"
                (quendaPress)="onFacebookLoginClick()"
              >
                <img
                  [src]="template.config?.actions?.social?.facebook?.icon || images.facebook"
                  alt=""
                />
              </button>
            }
          </div>
        </div>
      }
      @if (template.config?.actions?.registration; as registration) {
        <button type="button" id="socialSignupLbl" class="line" (quendaPress)="onSignupClicked()">
          {{ registration.description }} <span class="line__link">{{ registration.label }}</span>
        </button>
      }
      @if (showTermsAndCondition() && template.config?.actions?.termsandconditions; as terms) {
        <button
          type="button"
          id="openTermsandConditions"
          class="line"
          (quendaPress)="redirectTo(terms.url ?? '')"
        >
          {{ terms.description }} <span class="line__link">{{ terms.label }}</span>
        </button>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
      margin-top: 16px;
    }
    .social__caption {
      margin: 8px 0;
      color: var(--ion-color-medium-shade, #5f6368);
    }
    .social__buttons {
      display: flex;
      justify-content: center;
      gap: 16px;
    }
    .social__button {
      background: none;
      border: 1px solid #d0d5dd;
      border-radius: 50%;
      padding: 8px;
      cursor: pointer;
    }
    .social__button img {
      width: 32px;
      height: 32px;
      display: block;
    }
    .line {
      display: block;
      margin: 12px auto 0;
      background: none;
      border: 0;
      font: inherit;
      color: #3c4043;
      cursor: pointer;
      padding: 4px;
    }
    .line__link {
      color: #00377b;
      font-weight: 700;
      text-decoration: underline;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialLoginComponent {
  private readonly signInOptions = inject(SignInOptions);
  private readonly tracking = inject(TrackingHelpers);
  private readonly appState = inject(AppStateService);
  private readonly browserLinks = inject(BrowserLinks);

  readonly templateData = input<LoginTemplate | null | undefined>(undefined);
  /**
   * True alone does not bring the terms line up: the template must also carry a termsandconditions
   * action.
   */
  readonly showTermsAndCondition = input(true);
  readonly googleLoginClicked = output<void>();
  readonly facebookLoginClicked = output<void>();
  readonly signupClicked = output<void>();

  /**
   * Must stay above enableSocialLogin: field initialisers run in order, and that one reads
   * this.env.
   */
  private readonly env = inject(ENVIRONMENT);
  readonly enableSocialLogin = isSwitchOn(this.env, 'ENABLE_SOCIAL_LOGIN');
  /**
   * Fallback icons. The template picks them with ||, so an empty icon address falls back just as a
   * missing one does.
   */
  protected readonly images = LoginImages;
  /**
   * Gates the whole social block. Each button still needs its provider's own show flag, so the
   * caption can stand there without a button.
   */
  protected readonly showSocial = computed(() => this.signInOptions.showsSocialMethods());

  onGoogleLoginClick(): void {
    // Recorded before the emit, because an output calls its listeners synchronously: the host's
    // handler already finds 'google' as the provider.
    this.socialAttempt('google');
    this.googleLoginClicked.emit();
  }

  onFacebookLoginClick(): void {
    this.socialAttempt('facebook');
    this.facebookLoginClicked.emit();
  }

  onSignupClicked(): void {
    // Tracked before the emit, so the click is reported even if the host's handler leaves the
    // page.
    this.tracking.segmentTrack('Registration Clicked', [
      { field: 'journey', value: 'registration' },
    ]);
    this.signupClicked.emit();
  }

  redirectTo(url: string): void {
    // A view marked open would swallow the request: the terms open in the system browser anyway.
    this.appState.isWebviewOpen = false;
    // || rather than ??, because the template passes '' when the terms carry no url: that too must
    // fall through to TERMS_URL.
    const address = url || (this.env.TERMS_URL ?? '');
    // Not awaited: the tap handler returns at once, and the catch keeps a failed opening from
    // becoming an unhandled rejection.
    this.browserLinks
      .openBrowser(address, 'Términos y Condiciones', '_system')
      .catch((error: unknown) => {
        console.error('The terms page could not be opened', error);
      });
  }

  /**
   * The shared first half of both social taps: it sets the method 'social' with the given
   * provider, then tracks the attempt. Emitting is left to the caller.
   */
  private socialAttempt(provider: string): void {
    this.signInOptions.setAuthenticationProvider('social', provider);
    this.tracking.segmentTrack('Login Attempted', [LOGIN_JOURNEY]);
  }
}
