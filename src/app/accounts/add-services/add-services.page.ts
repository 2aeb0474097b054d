/*
 * Loads the user's linking template when the page is created and opens either the mobile or the
 * home section, by a tap or by the account type in the navigation state. The template lives in one
 * signal, from which the forms and the initial calling code are derived. Two boolean signals hold
 * which section is open, and the code that opens one closes the other. Load failures, an earlier
 * failure passed in by navigation and errors reported by the forms end in the same alert, with a
 * translated fallback when there is no message.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DOCUMENT } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { path } from '../../core/api/calls/call-url';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { Topics } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { FooterComponent } from '../../shell/widgets/footer/footer.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { DashboardStorageKeys } from '../dashboard/dashboard-storage-keys';
import { TabHeaderComponent } from '../tab-header/tab-header.page';
import { AddServiceErrorEvent, AddServiceTemplate, firstForms } from './add-service.model';
import { FixedServiceFormComponent } from './fixed-service-form.component';
import { callingCodeOf, countryOfCallingCode } from './linking-rules';
import { MobileServiceFormComponent } from './mobile-service-form.component';
import { SelectDropdownComponent } from './select-dropdown.component';
import { UninkAccountsComponent } from './unink-accounts.component';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { LOADING_OVERLAY, APP_ALERTS } from '../../core/app-utils/overlays';
import { isRecord } from '../../core/values/records';
import { failureBodyMessage } from '../../core/api/failure-message';

const LOADER = 'add-services-1';

/** The navigation state the page reads. */
interface AddServicesNavigationState {
  /**
   * Both members stay unknown because navigation state is unchecked data; the constructor narrows
   * them before use.
   */
  accountType?: unknown;
  fail?: unknown;
}

/**
 * Links one more service to the identity: a mobile line by a code sent to it, or a home account
 * by its contract and document data, as the user's linking template describes.
 */
@Component({
  selector: 'quenda-add-services',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    TranslatePipe,
    TabHeaderComponent,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    FooterComponent,
    SelectDropdownComponent,
    MobileServiceFormComponent,
    FixedServiceFormComponent,
    UninkAccountsComponent,
  ],
  templateUrl: './add-services.page.html',
  styleUrls: ['../../shell/widgets/primary-toolbar.scss', './add-services.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddServicesPage extends DesktopAwareBase implements OnInit {
  protected readonly engagement = inject(SurveyEngagementChat);
  protected readonly overlay = inject(LOADING_OVERLAY);
  protected readonly alerts = inject(APP_ALERTS);
  private readonly api = inject(QuendaApiService);
  private readonly events = inject(EventsService);
  private readonly dataService = inject(DataService);
  private readonly localStore = inject(LocalStorageService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  private readonly alert = viewChild(QuendaAlertComponent);

  readonly templateData = signal<AddServiceTemplate | null>(null);
  /**
   * With both this and `fijoClick` false no section is open, which is the state at the start and
   * after the hide topic.
   */
  readonly movilClick = signal(false);
  readonly fijoClick = signal(false);
  /** Two-letter country of the number in the mobile section. */
  readonly countryCode = signal<string>('');
  /**
   * Kept after it has been used, so each later entry to the page opens this section again.
   */
  accountType: string | undefined;
  isShowAddDocumentFailureAlert = false;
  /**
   * A time stamp whose change signals a refresh; it moves when the page is entered again with a
   * section open and no account type was given.
   */
  readonly refreshChildren = signal<number>(Date.now());
  readonly unlinkacc = signal(false);
  protected readonly unreadMessagesCount = signal(this.engagement.unreadMessagesCount);

  protected readonly config = computed(() => this.templateData()?.config);
  protected readonly mobileForm = computed(() => firstForms(this.templateData())?.mobileForm);
  protected readonly homeForm = computed(() => firstForms(this.templateData())?.homeForm);
  /**
   * The template's default wins unless it is null or undefined, so even an empty string or 0 is
   * kept. Otherwise the session country's calling code is used as text, or an empty string when
   * there is none.
   */
  protected readonly mobileCountryInitial = computed(
    () =>
      this.mobileForm()?.countryCode?.defaultValue ??
      String(callingCodeOf(this.dataService.countryCode) ?? ''),
  );

  constructor() {
    super();
    this.document.title = PageTitles.addServices;
    this.countryCode.set(this.dataService.countryCode);
    // Subscribed in the constructor because `takeUntilDestroyed()` without an argument needs the
    // injection context, and because the router exposes the navigation and its state only while
    // that navigation runs.
    this.route.queryParams.pipe(takeUntilDestroyed()).subscribe(() => {
      const raw: unknown = this.router.currentNavigation()?.extras.state;
      // A navigation without state leaves the earlier account type and failure flag as they were.
      if (!isRecord(raw)) return;
      const state: AddServicesNavigationState = {
        accountType: raw['accountType'],
        fail: raw['fail'],
      };
      if (state.accountType === 'mobile' || state.accountType === 'home') {
        this.accountType = state.accountType;
      }
      // Only the boolean true counts; a text such as 'true' gives false.
      this.isShowAddDocumentFailureAlert = state.fail === true;
    });
    if (this.localStore.get(DashboardStorageKeys.unlink) === 'false') this.unlinkacc.set(false);
  }

  ngOnInit(): void {
    const hide = this.events.subscribe(Topics.hide_alert_component, () => {
      this.alert()?.hideAlert();
      this.movilClick.set(false);
      this.fijoClick.set(false);
    });
    // The event subscription is not bound to the component by itself, so it is ended here on
    // destroy.
    this.destroyRef.onDestroy(() => hide.unsubscribe());
    this.getAddServiceTemplate().catch((error: unknown) =>
      console.error('The linking template could not be shown', error),
    );
  }

  /**
   * Ionic can keep a page alive in its stack and show it again without a new `ngOnInit`, so the
   * title and the open section are restored on each entry.
   */
  ionViewWillEnter(): void {
    this.document.title = PageTitles.addServices;
    if (this.accountType === 'home') this.activateHomeAccount();
    else if (this.accountType === 'mobile') {
      this.activateMobileAccount().catch(() => undefined);
    } else if (this.movilClick() || this.fijoClick()) {
      this.refreshChildren.set(Date.now());
    }
  }

  async getAddServiceTemplate(): Promise<void> {
    // A loader that fails to appear must not stop the request.
    await this.overlay.show(LOADER).catch(() => undefined);
    const uuid = this.api.getUserUUID() ?? '';
    try {
      // The address is built inside the try, so an id that `path` refuses, such as '..', ends in
      // the catch below like a failed request.
      const answer = await lastValueFrom(
        this.api.getData<unknown>(
          this.api.getServerURL(true) +
            path`/api/secondary-account-link/configuration/uuid/${uuid}`,
          'get-add-service-template',
          '{baseUrl}/api/secondary-account-link/configuration/uuid/{userUUID}',
        ),
      );
      // The loader is hidden before any alert is shown, here and in the catch.
      await this.hideLoading();
      // Only the presence of a `config` object is checked before the cast; deeper members stay
      // optional and are read as such. An answer without it leaves the template null.
      if (!isRecord(answer) || !isRecord(answer['config'])) {
        await this.showDefaultError();
        return;
      }
      this.templateData.set(answer as AddServiceTemplate);
      // The failure brought by navigation is shown only once the template has loaded; if loading
      // fails, that error is shown instead.
      if (this.isShowAddDocumentFailureAlert) await this.showDefaultError();
    } catch (failure: unknown) {
      await this.hideLoading();
      const message = failureBodyMessage(failure);
      if (message !== '') {
        this.alert()?.show('error', escapeText(message), null, true);
      } else {
        await this.showDefaultError();
      }
    }
  }

  async activateMobileAccount(): Promise<void> {
    // Tests the country of the mobile section, which the drop-down can change, not the session's.
    // For CR a dialog takes the place of the form, and the open section and the alert stay as they
    // are.
    if (this.countryCode() === 'CR') {
      const [message, button] = await Promise.all([
        this.text('ADD_SERVICES.MOBILE_ACCOUNT_LINKING.MESSAGE'),
        this.text('ADD_SERVICES.MOBILE_ACCOUNT_LINKING.BUTTON_TEXT'),
      ]);
      await this.alerts.presentCustomAlert('', message, [{ text: button, role: 'cancel' }]);
      return;
    }
    this.alert()?.hideAlert();
    this.movilClick.set(true);
    this.fijoClick.set(false);
  }

  protected onMovilClick(): void {
    this.unlinkacc.set(false);
    this.activateMobileAccount().catch((error: unknown) =>
      console.error('The mobile section could not open', error),
    );
  }

  onFijoClick(): void {
    this.unlinkacc.set(false);
    // The mobile drop-down may have left another country here, so the home section starts again
    // from the session's country.
    this.countryCode.set(this.dataService.countryCode);
    this.activateHomeAccount();
  }

  activateHomeAccount(): void {
    this.alert()?.hideAlert();
    this.fijoClick.set(true);
    this.movilClick.set(false);
  }

  getDropDownVal(value: unknown): void {
    // A value with no matching country becomes an empty string, which passes the CR test in
    // `activateMobileAccount`.
    this.countryCode.set(countryOfCallingCode(value) ?? '');
  }

  reciveError(event: AddServiceErrorEvent | undefined): void {
    this.showFailAddDocument(event).catch((error: unknown) =>
      console.error('The linking error could not be shown', error),
    );
  }

  private async showFailAddDocument(event: AddServiceErrorEvent | undefined): Promise<void> {
    // The fallback also serves an event whose message is empty: an 'info' event without text shows
    // the fallback as 'info', while a missing event shows it as 'error'.
    const fallback = await this.text('ADD_SERVICES.DEFAULT_LINKING_ERROR');
    if (event?.alertType) {
      this.alert()?.show(
        event.alertType,
        event.message ? escapeText(event.message) : fallback,
        null,
        true,
      );
    } else {
      this.alert()?.show('error', fallback, null, true);
    }
    // Sets the signals directly, since `activateMobileAccount` would hide the alert just shown and
    // could stop at the CR dialog.
    if (event?.switchToMobile) {
      this.movilClick.set(true);
      this.fijoClick.set(false);
    }
  }

  private showDefaultError(): Promise<void> {
    return this.showFailAddDocument(undefined);
  }

  onBackPress(): void {
    this.navController.back();
  }

  private hideLoading(): Promise<void> {
    // A rejection is swallowed because, inside the try of the template load, it would turn a good
    // answer into an error.
    return this.overlay.hide(false, 'add-services.getAddServiceTemplate').catch(() => undefined);
  }

  private async text(key: string): Promise<string> {
    // A failed lookup, or a key that yields something other than text, gives the key itself, so
    // callers can rely on a string.
    const value: unknown = await firstValueFrom(this.translate.get(key)).catch(() => key);
    return typeof value === 'string' ? value : key;
  }
}

/** Server text shown in the alert, which takes HTML: as plain text. */
function escapeText(text: string): string {
  // One pass replaces each character by its numeric entity, so the ampersands it writes are not
  // escaped again: a<b becomes a&#60;b.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
