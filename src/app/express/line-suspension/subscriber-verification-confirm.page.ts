/*
 * Completes a guest line suspension according to the navigation state that opened the page. Passed
 * identity questions lead to a confirming request, an already refused answer is only displayed,
 * and with neither the form page is loaded again. The phone number and the token come from session
 * storage, where the form page left them, and are removed as they are read. A refusal goes into
 * the data and config signals, from which the computed values for the template derive. A failed
 * request shows an alert and starts a timed return to the form, which leaving the page cancels.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TrackingField } from '../../core/analytics/analytics.model';
import { ExpressApi } from '../../core/api/calls/express.api';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LocalStorageKeys, pageSlugs, SessionStorageKeys } from '../../core/constants';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { PageLifecycle } from '../../core/platform/page-lifecycle';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { SessionStorageService } from '../../core/storage/session-storage.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { webLinkOf } from '../../core/links/link-policy';
import { EXPRESS_DEFAULT_ERROR, failureText } from '../shared/express-failure';
import { PaymentExpressService } from '../shared/payment-express.service';
import { PaymentLinkExit } from '../shared/payment-link-exit';
import {
  ERROR_API_POST,
  FROM_WC_QUESTION_SUCCESS,
  headerActionOf,
  SUSPENSION_JOURNEY,
  suspensionConfirmOf,
  SuspensionExpressResponse,
  suspensionResponseOf,
} from './suspension-request';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';
import { isRecord } from '../../core/values/records';
import { injectDesktopLayout } from '../../core/base/desktop-layout';

/** How long the error stays in view before the app starts again at the form. */
export const FORM_RELOAD_DELAY_MS = 1500;
/** The image of a plain error, for which the store button keeps the filled style. */
export const PLAIN_ERROR_IMAGE = 'error.png';
const OVERLAY_CALLER = 'line-suspension-confirm';
/**
 * Used by the immediate and the delayed restart; the spec expects "/verificacion-express".
 */
const FORM_PATH = `/${pageSlugs.subscriberVerificationExpress}`;

/**
 * The second page of the guest line suspension: it confirms the request once the identity
 * questions were passed and leaves for the magic link, or shows the server's result card.
 * Opened without the state of either road (a reload, a typed address), it starts the form again.
 */
@Component({
  selector: 'quenda-subscriber-verification-confirm',
  imports: [SubmitOnceDirective, IonContent, QuendaAlertComponent],
  templateUrl: './subscriber-verification-confirm.page.html',
  styleUrls: ['../shared/express-page.scss', './line-suspension.scss'],
  encapsulation: ViewEncapsulation.None,
  host: { class: 'xf' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubscriberVerificationConfirmComponent implements OnInit, OnDestroy {
  private readonly express = inject(ExpressApi);
  private readonly paymentExpress = inject(PaymentExpressService);
  private readonly linkExit = inject(PaymentLinkExit);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly local = inject(LocalStorageService);
  private readonly session = inject(SessionStorageService);
  private readonly page = inject(PageLifecycle);
  private readonly platform = inject(PlatformHelpers);
  private readonly browser = inject(InAppBrowser);
  private readonly links = inject(BrowserLinks);
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  /**
   * A required query throws when it is read without a result. The alerts of the start-up flow come
   * after an await, when the view has been built.
   */
  private readonly alert = viewChild.required(QuendaAlertComponent);
  /** The state of the navigation that opened the page, read once when it is made. */
  private readonly state: unknown = inject(Router).currentNavigation()?.extras.state;

  readonly isDesktop = injectDesktopLayout();
  protected readonly countryCode = inject(DataService).countryCode;
  /**
   * Read from local storage in ngOnInit; it goes into the confirmation and decides whether
   * redirectBack navigates.
   */
  readonly isAuth = signal(false);
  /**
   * Set together with config by showResult; null until there is a result card to show.
   */
  readonly data = signal<SuspensionExpressResponse['data'] | null>(null);
  readonly config = signal<SuspensionExpressResponse['config'] | undefined>(undefined);
  readonly showUI = signal(false);
  /**
   * Stays undefined when the state carries no text id; the request then gets an empty text.
   */
  sessionId: string | undefined;

  protected readonly headerAction = computed(() => headerActionOf(this.config()?.actions));
  protected readonly resultImage = computed(() => {
    const path = this.config()?.imagePath;
    const file = this.data()?.errorCard?.title?.class;
    return typeof path === 'string' && typeof file === 'string' && file !== '' ? path + file : '';
  });
  protected readonly storeFilled = computed(
    () => this.data()?.errorCard?.title?.class === PLAIN_ERROR_IMAGE,
  );
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Never reset once set. A failure that arrives after the visitor has left therefore starts no
   * reload, which would pull them back to the form.
   */
  private left = false;

  ngOnInit(): void {
    // Runs synchronously up to its first await, so isAuth is set by the next line before the
    // request body is built. Reading isAuth ahead of that await would send false for a signed-in
    // visitor.
    void this.handleNavigationState();
    this.isAuth.set(this.local.get(LocalStorageKeys.isAuthExpress) === 'true');
  }

  /**
   * Ionic can keep a page in its stack after the visitor leaves it, so waiting for ngOnDestroy
   * would let the timer fire over another page.
   */
  ionViewWillLeave(): void {
    this.left = true;
    this.stopReload();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.stopReload();
  }

  /**
   * Chooses the road by which entry the state holds; passed questions are looked at first and win
   * if both are there. A state that is no record counts as empty and so restarts the form.
   */
  async handleNavigationState(): Promise<void> {
    const state = isRecord(this.state) ? this.state : {};
    const fromWc = state[FROM_WC_QUESTION_SUCCESS];
    const refused = state[ERROR_API_POST];
    // Taken before the roads part, since both tracked outcomes need it and a restart must not
    // leave it behind.
    const phone = this.consume(SessionStorageKeys['line-suspension-subscriber']);
    if (fromWc !== undefined) {
      // A failing overlay is logged and does not stop the confirmation.
      await this.overlay.show(OVERLAY_CALLER).catch((error: unknown) => console.error(error));
      const sessionId = isRecord(fromWc) ? fromWc['sessionId'] : undefined;
      this.sessionId = typeof sessionId === 'string' ? sessionId : undefined;
      // Consumed before the request goes out, so a failed confirmation cannot be repeated with the
      // same token; the visitor goes through the form again.
      const token = this.consume(SessionStorageKeys['line-suspension-token']);
      const body = suspensionConfirmOf(this.isAuth(), this.sessionId ?? '', token, phone);
      try {
        const answer = suspensionResponseOf(await this.express.putSuspensionExpress(body));
        // Only a literal true counts as a refusal; an answer without the flag goes on to the check
        // for a link.
        if (answer.data?.isError === true) {
          this.showResult(answer);
          this.hideOverlay();
          this.sendInfoTosegment('Suspend Service Validation User Failed', [
            { field: 'msisdn', value: phone },
            { field: 'option_attempted', value: answer.data.attempt },
            { field: 'error_message', value: answer.data.errorCard?.subtitle?.value },
          ]);
        } else if (typeof answer.data?.magicLink === 'string' && answer.data.magicLink !== '') {
          // Tracked before the link is opened, because opening it takes the visitor away from the
          // page.
          this.sendInfoTosegment('Suspend Service Validation User Succeded', [
            { field: 'msisdn', value: phone },
          ]);
          // A link that cannot be opened returns false. The visitor then stays here with the
          // default error, and no reload is started, unlike after a failed request.
          if (!this.linkExit.open(answer.data.magicLink)) {
            this.showAlert('error', EXPRESS_DEFAULT_ERROR);
          }
        } else {
          // Neither a result nor a way on: the server's answer cannot be shown.
          this.showAlert('error', EXPRESS_DEFAULT_ERROR);
        }
        this.hideOverlay();
      } catch (error) {
        // Catches a rejected request and also anything thrown while its answer was being handled.
        this.handleAPIFailure(error);
      }
    } else if (refused !== undefined) {
      // The state carries the server's raw reply, so it goes through the same conversion as a
      // fresh answer.
      const answer = suspensionResponseOf(refused);
      this.showResult(answer);
      this.sendInfoTosegment('Suspend Service Validation User Failed', [
        { field: 'msisdn', value: phone },
        { field: 'error_message', value: answer.data?.errorCard?.subtitle?.value },
      ]);
    } else {
      this.page.reloadAt(FORM_PATH);
    }
  }

  /**
   * Shows the server's message if there is a usable one: a body of { message: "No responde" }
   * shows that text, a bare "Gateway" shows "Ocurrió un error". The earlier timer is stopped
   * first, so at most one reload is pending.
   */
  handleAPIFailure(failure: unknown): void {
    this.hideOverlay();
    this.showAlert('error', failureText(failure));
    this.stopReload();
    if (this.left) return;
    this.reloadTimer = setTimeout(() => this.page.reloadAt(FORM_PATH), FORM_RELOAD_DELAY_MS);
  }

  /**
   * Asks before leaving. Either choice is tracked, and a confirmed exit goes to the start page for
   * a visitor who is not signed in.
   */
  redirectBack(): void {
    this.paymentExpress.alertCustom({
      successCallback: () => {
        this.sendInfoTosegment('Leave Transaction Option Clicked');
        if (!this.isAuth()) void this.router.navigateByUrl('/');
      },
      cancelCallback: () => this.sendInfoTosegment('Leave Transaction Option Clicked'),
    });
  }

  /** The header button loads its address in the whole window; only http(s) addresses open. */
  handleBtnAction(): void {
    const address = webLinkOf(this.headerAction()?.url);
    if (address) this.document.location.assign(address);
  }

  /**
   * A missing or refused address does nothing. In a browser the store opens in a new tab or
   * window; elsewhere it is handed to the system's browser.
   */
  handleBtnGoToStore(): void {
    const address = webLinkOf(this.config()?.actions?.goToStore?.url);
    if (!address) return;
    if (this.platform.isPlatformBrowser()) {
      this.browser.open(address, '_blank');
    } else {
      void this.links.openBrowser(address, '', '_system');
    }
  }

  showAlert(type: 'error' | 'success' | 'info' | 'warning', text: string): void {
    this.alert().show(type, text, null, true);
  }

  /**
   * The journey field comes first, so an event without fields of its own still tells which flow it
   * belongs to.
   */
  sendInfoTosegment(event: string, fields: TrackingField[] = []): void {
    this.tracking.segmentTrack(event, [{ field: 'journey', value: SUSPENSION_JOURNEY }, ...fields]);
  }

  /**
   * Replaces both halves of the answer, so nothing of an earlier card remains; a missing data half
   * becomes null and the card area still turns on.
   */
  private showResult(answer: SuspensionExpressResponse): void {
    this.data.set(answer.data ?? null);
    this.config.set(answer.config);
    this.showUI.set(true);
  }

  /** Reads a value of the flow and removes it, so that a second start cannot send it again. */
  private consume(
    key: (typeof SessionStorageKeys)['line-suspension-subscriber' | 'line-suspension-token'],
  ): string | null {
    // Browser storage can throw when it is blocked. The flow then goes on with null, the same
    // value as for an entry that was not stored.
    try {
      const value = this.session.get(key);
      this.session.remove(key);
      return value;
    } catch {
      return null;
    }
  }

  /**
   * Clearing an undefined timer does nothing, so this may be called at any time and more than
   * once.
   */
  private stopReload(): void {
    clearTimeout(this.reloadTimer);
    this.reloadTimer = undefined;
  }

  private hideOverlay(): void {
    this.overlay.hide().catch((error: unknown) => console.error(error));
  }
}
