/*
 * Shows a home-account linking form whose fields are picked by a template, sends the link request
 * and turns the answer into a stored session and a move to the dashboard. A changed input rebuilds
 * the typed fields; a drop-down choice then empties and disables them, and a timer turns on the
 * ones that choice requires. Display flags and enabled state are set in that same timer callback,
 * so what is shown, validated and sent stays in step. After a successful request the session comes
 * from tokens in the answer or from a renewed hosted login. Refusals leave through the error
 * output.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnChanges,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { TrackingField } from '../../core/analytics/analytics.model';
import { SegmentService } from '../../core/analytics/segment.service';
import type { IdentityApiResponse } from '../../core/api/api-call.model';
import type { TokenSetBody } from '../../core/api/calls/models';
import { OneTimeCodesApi } from '../../core/api/calls/one-time-codes.api';
import { HostedRefreshOutcome, QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStateService } from '../../core/api/token-state.service';
import { KeyValueStorageKeys, LocalStorageKeys, pageSlugs } from '../../core/constants';
import { EncryptionService } from '../../core/crypto/encryption.service';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import {
  AddServiceErrorEvent,
  AddServiceFieldConfig,
  AddServiceTemplate,
  firstForms,
} from './add-service.model';
import {
  calendarDay,
  callingCodeOf,
  countryOfCallingCode,
  DATE_CHARACTERS,
  DIGITS_AND_DOTS,
  flagsFor,
  HOME_FIELDS,
  HomeField,
  homeAccountLinkRequest,
  homeLinkError,
  isValidBirthDate,
  maskDate,
  noFlags,
  requireListOf,
  ShowFlags,
} from './linking-rules';
import {
  checksFromTemplate,
  FieldCheck,
  LinkField,
  LinkFieldDirective,
  LinkForm,
  patternCheck,
} from './link-field';
import { MobileServiceFormComponent } from './mobile-service-form.component';
import { SelectDropdownComponent } from './select-dropdown.component';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers, getErrorSegmentObject } from '../../core/app-utils/tracking';
import { AccountContext } from '../../core/app-utils/account-context';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { AccountLinking } from '../../core/app-utils/account-linking';
import { formatDate } from '../../core/app-utils/date-format';
import { returnErrorTextFromErrorResponse } from '../../core/app-utils/file-helpers';
import { AccountSync } from '../../core/app-utils/account-sync';
import { AppDataEvents } from '../../core/events/app-topics';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';
import { failureBodyOf } from '../../core/api/failure-message';

/**
 * Shared by the completed and the failed event, so both carry the same journey value and can be
 * compared.
 */
const NEW_SERVICE: TrackingField = { field: 'journey', value: 'new service' };

/** What the template shows of each typed field: its element id and its input kind. */
const FIELD_VIEW: Record<HomeField, { id: string; date?: boolean; help?: boolean }> = {
  documentNumber: { id: 'documentNumberAddService' },
  billingAccount: { id: 'billingAccountNumberAddService' },
  subscriberNumber: { id: 'subscriberNumberAddService' },
  birthdate: { id: 'dobNotColumbiaNotCurrentCountry', date: true },
  expirationDate: { id: 'expirationNotColumbiaNotCurrentCountry', date: true },
  clientCode: { id: 'documentNumberNotColumbiaNotCurrentCountry' },
  annex: { id: 'annexNotColumbiaNotCurrentCountry', help: true },
};

/**
 * One control for each field name, which is why control() can return a LinkField without an
 * undefined case.
 */
type HomeControls = Record<HomeField, LinkField>;

/**
 * Links a home account from the data the server's template asks for the chosen service and
 * document type; on success stores the session the answer brings and opens the dashboard.
 */
@Component({
  selector: 'quenda-fixed-service-form',
  imports: [
    LinkFieldDirective,
    TranslatePipe,
    SelectDropdownComponent,
    MobileServiceFormComponent,
    SubmitOnceDirective,
  ],
  templateUrl: './fixed-service-form.component.html',
  styleUrl: './link-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FixedServiceFormComponent implements OnChanges, OnInit {
  private readonly accountSync = inject(AccountSync);
  private readonly platformHelpers = inject(PlatformHelpers);
  /**
   * Its calls are each followed by a catch, because a loading overlay that fails to open or close
   * must not stop the linking.
   */
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly accountContext = inject(AccountContext);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly accountLinking = inject(AccountLinking);
  private readonly flowFlags = inject(CheckoutFlowFlags);
  private readonly oneTimeCodes = inject(OneTimeCodesApi);
  private readonly api = inject(QuendaApiService);
  private readonly tokenState = inject(TokenStateService);
  private readonly encryption = inject(EncryptionService);
  private readonly storage = inject(AppStorageService);
  private readonly localStore = inject(LocalStorageService);
  private readonly dataService = inject(DataService);
  private readonly segment = inject(SegmentService);
  private readonly navController = inject(NavController);
  private readonly env = inject(ENVIRONMENT);
  private readonly hosted = inject(HOSTED_IDENTITY_ENVIRONMENT);
  private readonly document = inject(DOCUMENT);

  /**
   * May be null or undefined while no template is there; the values derived from it use optional
   * chaining, so the form then simply has nothing to enable.
   */
  readonly templateData = input<AddServiceTemplate | null | undefined>(undefined);
  /**
   * A new value runs ngOnChanges just as a new template does, so the parent can force a rebuild
   * while the template stays the same.
   */
  readonly refreshChild = input<unknown>(undefined);
  readonly getAddServiceError = output<AddServiceErrorEvent>();

  protected readonly fields = HOME_FIELDS;
  protected readonly view = FIELD_VIEW;
  /** The seven typed fields; new ones on every rebuild. */
  readonly controls = signal<HomeControls>(newControls());
  /** Where the drop-downs keep their choices (`accountType`, `idType`). */
  readonly addFijoServicesForm = new LinkForm();
  /**
   * Decides what is displayed; the enabled signal of each control decides what is validated and
   * sent. Change both together, as applyRequireList does.
   */
  readonly flags = signal<ShowFlags>(noFlags());
  /**
   * Reads the controls signal first, so replacing the whole record also recomputes this. Disabled
   * fields count as valid, so the ones the current choice does not need cannot hold the button
   * back.
   */
  readonly formValid = computed(() => {
    const controls = this.controls();
    return HOME_FIELDS.every((field) => controls[field].valid());
  });
  /** The form country: two letters. */
  readonly countryCode = signal<string>('');
  /**
   * The one pending update of flags and enabled fields; a newer choice cancels it before setting
   * its own.
   */
  private flagTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  /**
   * False until the first ngOnChanges, which tells the initial build from a later rebuild.
   */
  private built = false;

  protected readonly homeForm = computed(() => firstForms(this.templateData())?.homeForm);
  protected readonly continueAction = computed(
    () => this.templateData()?.config?.actions?.continue,
  );
  protected readonly serviceInitial = computed(() => initialOf(this.homeForm()?.service));
  protected readonly idTypeInitial = computed(() => initialOf(this.homeForm()?.idType));
  /**
   * The template's default wins; otherwise the calling code of the app's country is used as text,
   * so 595 becomes '595', and a country without a code gives an empty text.
   */
  protected readonly countryInitial = computed(() => {
    const entry = this.homeForm()?.countryCode;
    return entry?.defaultValue ?? String(callingCodeOf(this.dataService.countryCode) ?? '');
  });

  /**
   * Destroying the component cancels the pending timer, so no flags or controls are written
   * afterwards.
   */
  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.flagTimer);
    });
  }

  /**
   * Starts with the app's country; a later report from the country drop-down replaces it through
   * getDropDownVal. On a device the keyboard left open by an earlier page is closed.
   */
  ngOnInit(): void {
    this.countryCode.set(this.dataService.countryCode);
    if (!this.platformHelpers.isPlatformBrowser()) this.hideKeyboard();
  }

  /**
   * The first run only builds the form, since new drop-downs report their initial value
   * themselves. On later runs the same drop-down instances stay and report nothing, so the current
   * choice has to be applied again here or the new controls would all stay disabled.
   */
  ngOnChanges(): void {
    const rebuild = this.built;
    this.built = true;
    this.setUpForm();
    if (rebuild) this.reapplyChoice();
  }

  /** After a rebuild the current choice shows its fields again, empty and enabled. */
  private reapplyChoice(): void {
    // The LinkForm outlives a rebuild, unlike the typed controls, so the earlier choices can still
    // be read from it.
    const service = this.addFijoServicesForm.get('accountType')?.value();
    const idType = this.addFijoServicesForm.get('idType')?.value();
    // A shown service drop-down comes first, because its choice decides whether a document type is
    // asked for at all. The document type is reapplied only if its own drop-down is showing.
    if (this.homeForm()?.service?.show && service !== undefined) {
      this.selectedAccType(this.optionValue(this.homeForm()?.service, service));
    } else if (this.flags().idType && idType !== undefined) {
      this.selectedDocumentType(this.optionValue(this.homeForm()?.idType, idType));
    }
  }

  /** The option value (text or number) that a control's text stands for. */
  private optionValue(entry: AddServiceFieldConfig | undefined, text: string): unknown {
    // Controls hold text while options may hold numbers: with an option value of 2, the text '2'
    // gives back the number 2. A text that matches no option is passed on unchanged.
    return entry?.options?.find((option) => String(option.value) === text)?.value ?? text;
  }

  protected entry(field: HomeField): AddServiceFieldConfig | undefined {
    return this.homeForm()?.[field];
  }

  protected control(field: HomeField): LinkField {
    return this.controls()[field];
  }

  /**
   * A required field that is still empty stays quiet until the user has typed in it or left it.
   */
  protected showError(field: HomeField): boolean {
    const control = this.control(field);
    return control.enabled() && !control.valid() && (control.dirty() || control.touched());
  }

  setUpForm(): void {
    // The new controls start empty, disabled and without rules, so the rules must be set after
    // this line; set earlier, they would land on the discarded controls.
    this.controls.set(newControls());
    this.updateValidations();
    // With a service drop-down the flags wait for its choice. Without one, nothing else would
    // bring up the country and document type, so they are taken from the template at once.
    if (!this.homeForm()?.service?.show) {
      this.flags.update((flags) => ({
        ...flags,
        countryCode: this.homeForm()?.countryCode?.show === true,
        idType: this.homeForm()?.idType?.show === true,
      }));
    }
  }

  /**
   * Replaces the whole rule list of every field, so calling it again never piles up duplicates and
   * also undoes the swap made by validateDate.
   */
  private updateValidations(): void {
    for (const field of HOME_FIELDS) {
      const rules: FieldCheck[] = checksFromTemplate(this.entry(field)?.validations);
      // Both dates are limited to date characters from the start, but only the expiration date
      // gets the real-day rule here; the birth date receives its own check once typing begins.
      if (field === 'birthdate' || field === 'expirationDate') {
        rules.push(patternCheck(DATE_CHARACTERS));
      }
      if (field === 'expirationDate') rules.push(realDayCheck);
      if (field === 'annex') rules.push(patternCheck(DIGITS_AND_DOTS));
      this.control(field).checks.set(rules);
    }
  }

  /** Typing in a date field: the dd/mm/yyyy mask, then the birth date's own check. */
  protected onDateInput(field: HomeField, event: Event): void {
    const target = event.target;
    if (!(target instanceof HTMLInputElement)) return;
    // The masked text goes both into the input and into the control, so the two agree. Going
    // through edit() also marks the field as dirty, which lets showError report an incomplete date
    // while it is being typed.
    const masked = maskDate(target.value);
    if (target.value !== masked) target.value = masked;
    this.control(field).edit(masked);
    if (field === 'birthdate') this.validateDate();
  }

  /** From the first keystroke on, the birth date's own check replaces the template's rules. */
  validateDate(): void {
    // Sets a list of one, so the template's required and length rules no longer apply to the birth
    // date until resetForm or a rebuild restores them.
    this.control('birthdate').checks.set([birthDateCheck]);
  }

  /**
   * A new service makes the earlier document type meaningless, so its drop-down is dropped and
   * comes back only if the service requires it or the form has no service drop-down.
   */
  selectedAccType(value: unknown): void {
    const service = this.homeForm()?.service;
    this.applyRequireList(requireListOf(service?.options, value), true);
  }

  /**
   * Keeps the document type drop-down on screen, since it is the very control the user has just
   * used.
   */
  selectedDocumentType(value: unknown): void {
    this.applyRequireList(requireListOf(this.homeForm()?.idType?.options, value), false);
  }

  /**
   * Works in two phases. At once, all typed fields are emptied and disabled and the flags fall
   * back to the drop-downs that may stay; in the timer, the required names are shown and enabled.
   * For ['idType', 'documentNumber'] both names go to flagsFor, but only documentNumber is enabled
   * as a typed field.
   */
  private applyRequireList(require: string[], resetIdType: boolean): void {
    this.resetForm();
    const form = this.homeForm();
    this.flags.update((flags) => {
      const next = noFlags();
      if (!resetIdType) next.idType = flags.idType;
      // Without a service drop-down, the country and document type come from the template instead
      // of from a service's list, so starting again from empty flags must not lose them.
      if (!form?.service?.show) {
        next.countryCode = form?.countryCode?.show === true;
        if (resetIdType) next.idType = form?.idType?.show === true;
      }
      return next;
    });
    // With two quick choices only the later one's fields may appear, so the earlier timer is
    // cancelled.
    clearTimeout(this.flagTimer);
    // Applied after the drop-downs that the previous flags removed are gone, so that one this
    // choice brings up is new and reports its initial value.
    this.flagTimer = setTimeout(() => {
      if (this.destroyed) return;
      this.flags.update((flags) => flagsFor(flags, require));
      for (const name of require) {
        // The list can also name things that are not typed fields, such as a drop-down; control()
        // has no entry for those, and enabling one would throw.
        if ((HOME_FIELDS as readonly string[]).includes(name)) {
          this.control(name as HomeField).enabled.set(true);
        }
      }
    });
  }

  /**
   * Keeps the control instances, unlike setUpForm, but returns them to their initial state: empty,
   * untouched, disabled and with the template's rules.
   */
  private resetForm(): void {
    for (const field of HOME_FIELDS) {
      const control = this.control(field);
      control.reset();
      control.enabled.set(false);
    }
    this.updateValidations();
  }

  getDropDownVal(value: unknown): void {
    // An unknown calling code leaves no country, which the submit refuses.
    this.countryCode.set(countryOfCallingCode(value) ?? '');
  }

  protected passError(event: AddServiceErrorEvent): void {
    this.getAddServiceError.emit(event);
  }

  /**
   * Enter only closes the keyboard; cancelling the default keeps the key from submitting the form.
   */
  protected onEnter(event: Event): void {
    if (!(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    this.hideKeyboard();
  }

  /** The button's tap: settled when the link request has ended, so that a second tap waits. */
  protected async submit(): Promise<void> {
    // Guards the call itself, whatever state the button is in. The returned promise resolves even
    // after an unexpected failure, so the button that waits for it is released again.
    if (!this.formValid()) return;
    await this.addResidentialAccount().catch((error: unknown) =>
      console.error('The home account could not be linked', error),
    );
  }

  /**
   * The request is built before resetForm runs, because that clears the very values and enabled
   * states it is made from. A failed or refused request leaves the form filled in for another try.
   */
  async addResidentialAccount(): Promise<void> {
    if (this.countryCode() === '') {
      // The chosen country is none of the app's countries: nothing is sent; the page shows its
      // default error.
      this.getAddServiceError.emit({ alertType: 'error', message: '' });
      return;
    }
    // From here on, each early exit goes through displayErroInfo, which closes the overlay.
    await this.overlay.show('fix-service-form-1').catch(() => undefined);
    const body = homeAccountLinkRequest({
      formCountry: this.countryCode(),
      appCountry: this.dataService.countryCode,
      documentType: this.addFijoServicesForm.get('idType')?.value() ?? '',
      shown: this.flags(),
      values: this.enabledValues(),
    });
    this.tracking.segmentTrack('Add a New Service Submitted', []);
    let answer: IdentityApiResponse;
    try {
      answer = await this.oneTimeCodes.sendOTPForAccountLinking({ ...body }, 'home');
    } catch (failure: unknown) {
      await this.displayErroInfo(failure);
      return;
    }
    // An answer can arrive without an exception and still be a refusal; both success and an object
    // as body are needed, since the next steps read tokens from that body.
    if (answer?.success !== true || !answer.body || typeof answer.body !== 'object') {
      await this.displayErroInfo(answer);
      return;
    }
    await this.overlay.hide().catch(() => undefined);
    this.identifyUser();
    this.resetForm();
    this.tracking.segmentTrack('Service Added Completed', [NEW_SERVICE]);
    await this.handleOnSuccessAccountLink(answer.body as TokenSetBody & { message?: unknown });
  }

  /**
   * Leaves disabled fields out altogether instead of giving them an empty text, so the request
   * builder sees only what the current choice asked for.
   */
  private enabledValues(): Partial<Record<HomeField, string>> {
    const values: Partial<Record<HomeField, string>> = {};
    for (const field of HOME_FIELDS) {
      const control = this.control(field);
      if (control.enabled()) values[field] = control.value();
    }
    return values;
  }

  /**
   * Does nothing without user details. The country trait is the app's country, while the source
   * name uses the form's: for PY with no PLATFORM set it reads 'Quenda-PY-web'.
   */
  private identifyUser(): void {
    const user = this.dataService.userDetails;
    if (!user) return;
    const traits: Record<string, unknown> = {
      vyra_id: user.uuid,
      user_name: user.user_name,
      email: user.email,
      registration_date: formatDate(user.created, ''),
      country: this.dataService.countryCode,
      currency: this.accountContext.currencyCode(false),
      segment_source_name: `Quenda-${this.countryCode()}-${this.env.PLATFORM ?? 'web'}`,
    };
    this.segment.setIdentify(
      this.tracking.appendPlanIdSegmentTrackProperties({ userId: user.uuid, traits }, 'login'),
    );
  }

  /**
   * Takes one of three ways: an id token in the body is stored as the new session; a bare
   * 'success' message for a matching hosted login renews that session instead; anything else goes
   * straight to the dashboard with the tokens already held.
   */
  private async handleOnSuccessAccountLink(
    body: TokenSetBody & { message?: unknown },
  ): Promise<void> {
    const idToken = typeof body.IdToken === 'string' ? body.IdToken : '';
    if (idToken !== '') {
      await this.storage.removeFromStorage(KeyValueStorageKeys.amplify_access_token);
      await this.storage.setIntoStorage(KeyValueStorageKeys.amplify_access_token, idToken);
      this.identityTokens.decodeUserIDToken(idToken);
      this.tokenState.token = idToken;
      this.localStore.set(LocalStorageKeys.IdToken, idToken);
      if (typeof body.AccessToken === 'string') {
        this.localStore.set(LocalStorageKeys.AccessToken, body.AccessToken);
      }
      // Set before navigating, so the request to refresh is already there when the dashboard
      // opens.
      this.dataEvents.set(AppDataEvents.refresh_dashboard, {
        apiSucces: true,
        responseAPI: null,
        updateAccount: true,
      });
      // Encryption works by key on what is stored, so it has to follow the writes above.
      await this.encryption.encrypt([
        LocalStorageKeys.AccessToken,
        KeyValueStorageKeys.amplify_access_token,
      ]);
      // Failing to save the refresh token does not undo a link that has already succeeded; the
      // dashboard still opens.
      await this.identityTokens
        .saveRefreshTokenForAuth0MagicLinkSessionsAfterAccountLinking(body)
        .catch(() => undefined);
      await this.navigateToDashboardOnAccountLinkingSuccess();
      return;
    }
    if (
      this.identityTokens.validateAuth0OmnivoCountries() &&
      body.message === 'success' &&
      this.localStore.get(LocalStorageKeys.aud) === (this.hosted.AUTH0_CLIENT_ID ?? '')
    ) {
      // The first overlay was closed once the link request succeeded, and the renewal is another
      // wait for the network.
      await this.overlay.show('fix-service-form-3').catch(() => undefined);
      await this.validateWebAuthSession();
      return;
    }
    await this.navigateToDashboardOnAccountLinkingSuccess();
  }

  private async validateWebAuthSession(): Promise<void> {
    const outcome = await this.renewHostedSession();
    const answer = outcome && 'answer' in outcome ? outcome.answer : undefined;
    const idToken = typeof answer?.id_token === 'string' ? answer.id_token : '';
    // Without an id token there is no new session to store or sync, so the overlay opened by the
    // caller is closed here and the method ends.
    if (!answer || idToken === '') {
      await this.overlay.hide().catch(() => undefined);
      return;
    }
    if (typeof answer.access_token === 'string' && answer.access_token !== '') {
      this.localStore.set(LocalStorageKeys.AccessToken, answer.access_token);
      await this.encryption.encrypt([LocalStorageKeys.AccessToken]);
    }
    const refreshToken = typeof answer.refresh_token === 'string' ? answer.refresh_token : '';
    // Stored through the token state, which encrypts it.
    if (refreshToken) await this.tokenState.storeRefreshToken(refreshToken);
    // Runs after the tokens are stored and before the sync; an empty refresh token is passed as
    // undefined, meaning none.
    await this.identityTokens.decodeTokensAfterAccountLinking(idToken, refreshToken || undefined);
    await this.syncAccounts();
  }

  /**
   * The inner async function turns a synchronous throw into a rejection as well, so every failure
   * ends as undefined, which the caller treats as no answer. On a device a missing or invalid
   * refresh token ends the same way without a request; the browser path makes its call regardless.
   */
  private renewHostedSession(): Promise<HostedRefreshOutcome | undefined> {
    return (async () => {
      const refreshToken = this.tokenState.refreshToken;
      if (this.platformHelpers.isPlatformBrowser()) {
        return this.api.refreshTokenForWebAuth0(refreshToken, false);
      }
      if (!this.tokenState.isRefreshTokenValid() || !refreshToken) return undefined;
      return this.api.refreshTokenForDeviceAuth0(refreshToken);
    })().catch(() => undefined);
  }

  /**
   * The account is already linked by now, so neither a failed sync nor a failure while handling
   * its answer keeps the user from the dashboard.
   */
  private async syncAccounts(): Promise<void> {
    await this.overlay.show('fixed-service-form-1').catch(() => undefined);
    try {
      const answer = await this.accountSync.send();
      await this.accountLinking.handleSyncAPISuccess(answer).catch(() => undefined);
    } catch {
      await this.overlay.hide().catch(() => undefined);
    }
    await this.navigateToDashboardOnAccountLinkingSuccess();
  }

  /**
   * The payment flow flag is cleared only after navigation has finished; if navigating rejects,
   * the flag stays and the error reaches the catch in submit.
   */
  private async navigateToDashboardOnAccountLinkingSuccess(): Promise<void> {
    await this.navController.navigateForward(`/${pageSlugs.dashboard}`, {
      state: { addServiceSuccess: true },
    });
    this.flowFlags.setMultiplePaymentFlowFalse();
  }

  /**
   * Accepts both a refused answer and a thrown failure. The overlay is closed before the error is
   * emitted, so it does not cover the message.
   */
  private async displayErroInfo(failure: unknown): Promise<void> {
    this.tracking.segmentTrack('Service Added Failed', [
      ...getErrorSegmentObject(failure),
      NEW_SERVICE,
    ]);
    await this.overlay.hide().catch(() => undefined);
    // A refusal arrives as the answer itself or, with an error status, as the failure's body.
    const code =
      returnErrorTextFromErrorResponse(failure) ||
      returnErrorTextFromErrorResponse(failureBodyOf(failure));
    this.getAddServiceError.emit(homeLinkError(code, this.countryCode()));
  }

  /**
   * Taking the focus away from the active element is what closes an on-screen keyboard; with
   * nothing focused the type check fails and nothing happens.
   */
  private hideKeyboard(): void {
    const active = this.document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}

/**
 * Without a default the first option is used, so CI and RUC in that order give CI. A default of 0
 * is kept, because only null and undefined fall through.
 */
function initialOf(entry: AddServiceFieldConfig | undefined): string | number | undefined {
  return entry?.defaultValue ?? entry?.options?.[0]?.value;
}

/**
 * Creates the fields disabled, so none is validated or sent before a choice requires it. The cast
 * restores the key type that Object.fromEntries loses.
 */
function newControls(): HomeControls {
  return Object.fromEntries(
    HOME_FIELDS.map((field) => [field, new LinkField('', false)]),
  ) as HomeControls;
}

/**
 * Can stand below the class because it is read only when a method runs, after the module has been
 * evaluated.
 */
const birthDateCheck: FieldCheck = (value) => (isValidBirthDate(value) ? null : 'incorrect');

/** A date, once typed, must be a complete real calendar day. */
const realDayCheck: FieldCheck = (value) =>
  value === '' || calendarDay(value) ? null : 'incorrect';
