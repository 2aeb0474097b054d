import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  OnInit,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LocalStorageKeys } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { GuestAccessCheck } from '../shared/guest-access';
import { PaymentExpressService } from '../shared/payment-express.service';
import { injectDesktopLayout } from '../../core/base/desktop-layout';

/** The complaint web component's script, served beside the app by the operator's web host. */
export const PQRS_SCRIPT_URL =
  './public/web-component/pqrs_express_wrapper/v1/wc_pqrs_express_wrapper.js';
export const PQRS_SCRIPT_ID = 'pqrs';
export const PQRS_JOURNEY = 'pqrs';

/**
 * Adds the complaint component's classic script to the head unless a script of exactly that
 * address is there. A script that fails to load is taken out again, so that a refresh or the
 * next visit tries once more.
 */
export function addPqrsScript(document: Document, address: string): void {
  const present = Array.from(document.querySelectorAll('script')).some(
    (script) => script.getAttribute('src') === address,
  );
  if (present) return;
  const script = document.createElement('script');
  script.id = PQRS_SCRIPT_ID;
  script.src = address;
  script.async = true;
  script.defer = true;
  script.addEventListener('error', () => {
    console.warn('The complaint form could not be loaded from', address);
    script.remove();
  });
  document.head.appendChild(script);
}

/** The page that hosts the complaint form, a web component of its own; open to every visitor. */
@Component({
  selector: 'quenda-pqrs-form',
  imports: [IonContent, IonRefresher, IonRefresherContent],
  templateUrl: './pqrs-form.page.html',
  styleUrl: '../shared/express-page.scss',
  // The complaint form is a custom element that the component's script defines.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  encapsulation: ViewEncapsulation.None,
  host: { class: 'xf' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PqrsFormComponent implements OnInit {
  private readonly document = inject(DOCUMENT);
  private readonly access = inject(GuestAccessCheck);
  private readonly paymentExpress = inject(PaymentExpressService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly local = inject(LocalStorageService);
  private readonly router = inject(Router);

  readonly isDesktop = injectDesktopLayout();
  protected readonly countryCode = inject(DataService).countryCode;
  readonly isAuth = signal(false);
  readonly authUserToken = signal('');
  readonly wcURL = PQRS_SCRIPT_URL;

  constructor() {
    inject(Title).setTitle(PageTitles.pqrs);
  }

  ngOnInit(): void {
    this.local.remove(LocalStorageKeys.authenticationProvider);
    this.local.remove(LocalStorageKeys.campaignLinkOTT);
    this.checkAuth0User();
    this.loadScript(this.wcURL);
    this.sendInfoTosegment('Pqrs User Loaded');
  }

  /** Whether the page has been entered: its first entrance follows the first try of `ngOnInit`. */
  private entered = false;

  /**
   * A page kept in the navigation stack and entered again tries a script that failed once more.
   * Not on the first entrance: a script that failed before it would be asked for twice.
   */
  ionViewWillEnter(): void {
    if (this.entered) this.loadScript(this.wcURL);
    this.entered = true;
  }

  ionViewWillLeave(): void {
    this.overlay.hide().catch((error: unknown) => console.error(error));
  }

  /** Any stored identity token makes the visitor a signed-in one; the page never leaves. */
  checkAuth0User(): void {
    this.isAuth.set(false);
    void this.access.checkGuestAccess('complaint').then((access) => {
      if (!access) return;
      this.isAuth.set(access.isAuth);
      this.authUserToken.set(access.authUserToken);
    });
  }

  loadScript(address: string): void {
    addPqrsScript(this.document, address);
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.loadScript(this.wcURL);
    void event.target.complete();
  }

  redirectBack(): void {
    this.paymentExpress.alertCustom({
      successCallback: () => {
        this.sendInfoTosegment('Leave Transaction Option Clicked');
        void this.router.navigateByUrl(this.isAuth() ? '/login' : '/');
      },
      cancelCallback: () => this.sendInfoTosegment('Leave Transaction Option Clicked'),
    });
  }

  sendInfoTosegment(event: string): void {
    this.tracking.segmentTrack(event, [{ field: 'journey', value: PQRS_JOURNEY }]);
  }
}
