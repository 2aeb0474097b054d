import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { TrackingField } from '../core/analytics/analytics.model';
import { ContactKind, ContactMediumCall, ProfileApi } from '../core/api/calls/profile.api';
import { LOADING_OVERLAY } from '../core/app-utils/overlays';
import { PlatformHelpers } from '../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../core/app-utils/survey-engagement-chat';
import { getErrorSegmentObject, TrackingHelpers } from '../core/app-utils/tracking';
import { translationText } from '../core/app-utils/translation-text';
import { DataEventStore } from '../core/app-utils/data-events';
import { DesktopAwareBase } from '../core/base/desktop-aware-base';
import {
  AppTexts,
  KeyValueStorageKeys,
  LocalStorageKeys,
  pageSlugs,
  Topics,
} from '../core/constants';
import { PageTitles } from '../core/constants/page-titles';
import { EventEmitService, WcHostAlertData } from '../core/events/event-emit.service';
import { EventsService } from '../core/events/events.service';
import { DataService } from '../core/session/data.service';
import { AppStorageService } from '../core/storage/app-storage.service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { LandingNotice } from '../core/app-utils/landing-notice';
import type { UserAccountData } from '../core/session/user-account-data';
import { contactMediumRequest, getPhoneMailStr, identityOf, userRecordOf } from './profile-rules';
import { AppDataEvents } from '../core/events/app-topics';

/** The tracking fields of a user action on the profile pages. */
export const PROFILE_JOURNEY: readonly TrackingField[] = Object.freeze([
  { field: 'journey', value: 'Profile Management' },
]);

/** The page name that the profile page matches its alert events with. */
const PROFILE_PAGE_NAME = pageSlugs.profile;
/** The overlay that a return to the profile opens; the profile page closes it with the record. */
const RETURN_LOADER = 'profile-1';

/**
 * The base of every page that changes the signed-in user's identity record. It knows the user
 * resource, builds the contact-medium calls and closes every edit the same way: on success the
 * app fetches the record again and the user returns to the profile (or the extra contacts) with
 * the message; on failure the overlay closes and the failure is tracked.
 */
@Directive()
export abstract class ProfileEditBase extends DesktopAwareBase implements OnInit {
  protected readonly profileApi = inject(ProfileApi);
  protected readonly events = inject(EventsService);
  protected readonly overlay = inject(LOADING_OVERLAY);
  protected readonly tracking = inject(TrackingHelpers);
  protected readonly eventEmit = inject(EventEmitService);
  protected readonly nav = inject(NavController);
  protected readonly router = inject(Router);
  protected readonly local = inject(LocalStorageService);
  protected readonly dataService = inject(DataService);
  protected readonly platform = inject(PlatformHelpers);
  protected readonly translate = inject(TranslateService);
  protected readonly document = inject(DOCUMENT);
  private readonly appStorage = inject(AppStorageService);
  private readonly landing = inject(LandingNotice);

  /** The unread chat messages, for the desktop header. */
  readonly unreadMessagesCount = signal(inject(SurveyEngagementChat).unreadMessagesCount);

  /** The user resource: every change of the record is a PATCH of it. */
  readonly meApiUrl = this.profileApi.meApiUrl;
  readonly meApiSegmentUrl = this.profileApi.meApiSegmentUrl;

  constructor() {
    super();
    const unread = inject(DataEventStore)
      .get(AppDataEvents.UPDATE_MESSAGE_COUNT)
      .subscribe((count) => {
        if (typeof count === 'number' && Number.isFinite(count)) {
          this.unreadMessagesCount.set(count);
        }
      });
    inject(DestroyRef).onDestroy(() => unread.unsubscribe());
    this.document.title = PageTitles.profile;
  }

  ngOnInit(): void {
    if (!this.platform.isPlatformBrowser()) this.hideKeyboard();
  }

  /** The state of the navigation that opened the page, read while it is being created. */
  protected navigationState(): Record<string, unknown> {
    const state: unknown = this.router.currentNavigation()?.extras.state;
    return typeof state === 'object' && state !== null ? { ...state } : {};
  }

  /** The address being opened (the navigation's, while the page is being created). */
  protected openedPath(): string {
    const url = this.router.currentNavigation()?.finalUrl ?? this.router.url;
    return this.router.serializeUrl(this.router.parseUrl(url.toString())).split(/[?#]/)[0];
  }

  /**
   * The record as the profile keeps it on the device: a page opened by its address (a reload, a
   * bookmark) has no navigation state and draws from it. Unreadable storage gives none.
   */
  protected async storedRecord(): Promise<UserAccountData | undefined> {
    return userRecordOf(
      await this.appStorage.getFromStorage(KeyValueStorageKeys.user_account_data),
    );
  }

  /**
   * A page that cannot be drawn from what the app holds (opened by its address before the profile
   * has kept the record) goes back to the profile, which says why. `root` starts the history anew
   * at the profile, for a step whose earlier steps must not be returned to.
   */
  protected backToProfileForStep(how: 'back' | 'root' = 'back'): void {
    const profile = `/${pageSlugs.profile}`;
    const landing =
      how === 'root' ? this.nav.navigateRoot(profile) : this.nav.navigateBack(profile);
    this.landing.tellAfter(landing, 'needsStep');
  }

  /** Hides the device keyboard by letting go of the focused field. */
  hideKeyboard(): void {
    const active = this.document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  /** Enter in a form hides the keyboard and sends nothing. */
  protected onEnter(event: Event): void {
    event.preventDefault();
    this.hideKeyboard();
  }

  protected text(key: string, params?: Record<string, unknown>): string {
    return translationText(this.translate, key, params);
  }

  protected track(event: string, fields: readonly TrackingField[] = PROFILE_JOURNEY): void {
    this.tracking.segmentTrack(event, fields);
  }

  /** Closes a failed edit: the overlay goes and the failure is tracked; nothing is shown. */
  async hideLoadingAndErrorSegment(error: unknown): Promise<void> {
    const hidden = this.overlay.hide();
    this.tracking.segmentTrack('Profile Update Failed', [
      ...getErrorSegmentObject(error).filter((field) => field.field !== 'invoice_id'),
      { field: 'journey', value: 'user profile' },
    ]);
    await hidden;
  }

  /**
   * Closes a successful edit with its translated message: the record is fetched again, then the
   * user returns to the extra contacts (`toContacts`) or to the profile, which shows the message.
   */
  async profileUpdateSuccess(
    message: string,
    goToDashboard = false,
    toContacts = false,
  ): Promise<void> {
    this.events.publish(Topics.user_accounts_refresh, true);
    void this.overlay.hide();
    this.tracking.segmentTrack(
      'Profile Update Succeeded',
      this.tracking.getSegmentObjectForProfile(),
      false,
      true,
    );
    if (toContacts) {
      await this.nav.navigateBack(`/${pageSlugs.profile}/${pageSlugs.otherPhoneEmail}`, {
        state: { message },
      });
      return;
    }
    void this.overlay.show(RETURN_LOADER);
    await this.nav.navigateBack(`/${pageSlugs.profile}`, { state: { goToDashboard } });
    this.raiseProfileAlert('success', message);
  }

  /** Returns to the profile, which then shows the translated message as an error. */
  async goToProfileAndShowAlert(message: string): Promise<void> {
    await this.nav.navigateBack(`/${pageSlugs.profile}`);
    this.raiseProfileAlert('error', message);
  }

  /**
   * Ends a document verification: the app fetches the record again, the profile opens as a new
   * root and then shows the message with the verification's result (on which it syncs the accounts).
   */
  async documentVerificationDone(type: 'success' | 'error', message: string): Promise<void> {
    this.events.publish(Topics.user_accounts_refresh, true);
    // The profile without a trailing slash: "/perfil/" matches no route and would land elsewhere.
    await this.nav.navigateRoot(`/${pageSlugs.profile}`);
    this.eventEmit.eventEmit({
      eventId: AppTexts.documentVerificationSuccess,
      eventType: AppTexts.documentVerificationSuccess,
      data: { type, message },
    });
  }

  private raiseProfileAlert(type: 'success' | 'error', message: string): void {
    const data: WcHostAlertData = { message, type, show: true, pageName: PROFILE_PAGE_NAME };
    this.eventEmit.eventEmit({ eventId: 'show_alert', eventType: 'alert', data });
  }

  /** The contact-medium call of a phone or e-mail of the record; with a code it checks that code. */
  getApiData(
    userInfo: UserAccountData | undefined,
    flowType: ContactKind,
    value: string,
    code?: string,
  ): ContactMediumCall {
    const userId = this.local.get(LocalStorageKeys.userUUID) ?? '';
    return {
      ...this.profileApi.contactMediumAddress(flowType, userId),
      data: contactMediumRequest(
        identityOf(userInfo),
        this.dataService.countryCode,
        flowType,
        value,
        code,
      ),
    };
  }

  getPhoneMailStr(flowName: string): string {
    return getPhoneMailStr(flowName);
  }
}
