/*
 * Shows where a link was sent, from the state handed over in the navigation. The constructor puts
 * the address or number and the template into signals, from which the case, the text block and the
 * picture are computed. While the page is entered, the hardware back button leads to the e-mail
 * login; the subscription for it is made on entry and ended on leaving.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  OnDestroy,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { SegmentService } from '../../core/analytics/segment.service';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { AuthHeaderComponent } from '../../shell/widgets/auth-header/auth-header.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { asLoginTemplate, LoginTemplate } from '../login-template.model';
import { isDigitsOnly } from '../login/login-form';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';

/** The built-in pictures of the two cases, for a template block without its own. */
export const ReviewPictures = Object.freeze({
  phone: 'assets/imgs/icon-message.png',
  email: 'assets/imgs/login-bg/internet-file-dhcp-dark-mode.png',
});

const EMAIL_LOGIN = '/ingresar/correo';

/**
 * Where the sign-in link went: the e-mail address or the phone number, with the texts and the
 * picture of the login configuration for each case. Calls no API and stores nothing.
 */
@Component({
  selector: 'quenda-review-email-phone',
  imports: [IonContent, TranslatePipe, AuthHeaderComponent, NavigateWebBackComponent],
  templateUrl: './review-email-phone.page.html',
  styleUrls: ['../login/login.page.scss', './review-email-phone.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewEmailPhonePage extends DesktopAwareBase implements OnDestroy {
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly segment = inject(SegmentService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private backButtonSubcription$?: Subscription;

  readonly reviewEmailPhone = signal('');
  readonly templateData = signal<LoginTemplate | undefined>(undefined);
  readonly isPhoneNumber = computed(() => isDigitsOnly(this.reviewEmailPhone()));
  /** The template block of the case: `Phone` for a number, `email` for an address. */
  readonly block = computed(() => {
    // Template, config and block may each be absent, which gives `undefined` here.
    const blocks = this.templateData()?.config?.magicLinkConfirmation;
    return this.isPhoneNumber() ? blocks?.['Phone'] : blocks?.['email'];
  });
  /**
   * An empty icon falls back to the built-in picture too, since `||` is used and not `??`.
   */
  readonly picture = computed(
    () =>
      this.block()?.icon || (this.isPhoneNumber() ? ReviewPictures.phone : ReviewPictures.email),
  );
  readonly previousRoute = EMAIL_LOGIN;
  readonly isBrowser: boolean;

  constructor() {
    super();
    this.isBrowser = this.platformHelpers.isPlatformBrowser();
    // Read in the constructor because the router drops the current navigation once it is done.
    // Without a state object the address stays empty and the template undefined.
    const state: unknown = this.router.currentNavigation()?.extras.state;
    if (state !== null && typeof state === 'object') {
      const { email, templateData } = state as { email?: unknown; templateData?: unknown };
      this.reviewEmailPhone.set(typeof email === 'string' ? email : '');
      this.templateData.set(asLoginTemplate(templateData) ?? undefined);
    }
  }

  ionViewDidEnter(): void {
    // Ends an earlier subscription first, so a repeated entry leaves one handler and not two.
    this.backButtonSubcription$?.unsubscribe();
    // Ionic runs the handler with the highest priority, so with 0 an open modal or menu takes the
    // press before this one.
    this.backButtonSubcription$ = this.platform.backButton.subscribeWithPriority(0, () => {
      // A page kept alive under another one does not react: the press counts only while the URL is
      // its own.
      if (this.router.url.includes('review-email-phone')) this.goToLoginPage();
    });
  }

  ionViewWillLeave(): void {
    this.backButtonSubcription$?.unsubscribe();
    this.backButtonSubcription$ = undefined;
  }

  ngOnDestroy(): void {
    // Covers a page destroyed without the leave hook; after that hook the field is undefined and
    // nothing happens.
    this.backButtonSubcription$?.unsubscribe();
  }

  openEmail(): void {
    this.segment.openMail();
  }

  goToLoginPage(): void {
    // Makes the login the new root of Ionic's page stack instead of putting it on top of this
    // page.
    this.navController.navigateRoot(EMAIL_LOGIN).catch((error: unknown) => {
      console.error('The e-mail login page could not open', error);
    });
  }
}
