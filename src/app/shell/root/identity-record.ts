import { inject } from '@angular/core';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { TokenStorageKeys } from '../../core/api/token-storage-keys';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LazyEngagement } from '../../core/app-utils/lazy-engagement';
import { KeyValueStorageKeys, Topics } from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import {
  identificationSummaryOf,
  parseUserDetail,
  UserAccountData,
} from '../../core/session/user-account-data';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { RootStorageKeys, ShellDataEvents } from './root-keys';

/** Where the identity record is shown: the side menu's head. */
export interface IdentityRecordHost {
  accountInfo: UserAccountData | undefined;
}

/** The signed-in user's identity record: fetched, kept, stored and announced. */
export class IdentityRecord {
  private readonly identityApi = inject(IdentityApi);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly dataService = inject(DataService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly events = inject(EventsService);
  private readonly local = inject(LocalStorageService);
  private readonly appStorage = inject(AppStorageService);
  private readonly engagement = inject(LazyEngagement);

  constructor(private readonly host: IdentityRecordHost) {}

  /** Refreshes the record from the identity API; `payload` goes on to the dashboard's event. */
  async fetch(payload: unknown): Promise<void> {
    const tag = 'app-component-fetchUserInfo';
    // The overlay only marks the wait; the screen keeps its own state without it. A screen that
    // changed the record (payload true) waits under it; the refresh that follows a sign-in runs
    // behind the account list, which it would cover.
    if (payload === true) this.overlay.show(tag).catch(() => undefined);
    this.dataService.setUserAccountData(true);
    const userUUID = this.local.get(TokenStorageKeys.userUUID);
    const isBrazeSet = this.local.get(RootStorageKeys.isBrazeSet);
    let record: UserAccountData;
    try {
      record = parseUserDetail(await this.identityApi.fectchUserDetailsByUDID());
    } catch {
      this.dataService.identificationData = {
        totalAccountDocumentAssociated: null,
        hasVerifiedDocument: null,
      };
      this.dataEvents.set(ShellDataEvents.CALL_IDENTITY_AFTER_ME, payload);
      // The overlay only marks the wait; the screen keeps its own state without it.
      this.overlay.hide(false, tag).catch(() => undefined);
      return;
    }
    this.host.accountInfo = record;
    this.dataService.identificationData = identificationSummaryOf(record);
    this.dataEvents.set(ShellDataEvents.user_account_data, record);
    // The pages read the stored record when the topic comes, so it is stored first.
    await this.store(record);
    this.events.publish(Topics.display_name, '');
    this.dataEvents.set(ShellDataEvents.CALL_IDENTITY_AFTER_ME, payload);
    this.events.publish(Topics.refresh_header_name);
    if (isBrazeSet !== 'true') {
      const userInfo = {
        currentUserUUID: userUUID ?? undefined,
        email: record.email ?? undefined,
        firstName: record.firstName ?? undefined,
        lastName: record.lastName ?? undefined,
        gender: record.gender ?? undefined,
      };
      this.engagement.run((engagement) => engagement.setBrazeData(userInfo));
    }
    // The overlay only marks the wait; the screen keeps its own state without it.
    this.overlay.hide(false, tag).catch(() => undefined);
  }

  private async store(record: UserAccountData): Promise<void> {
    const key = KeyValueStorageKeys.user_account_data;
    try {
      await this.appStorage.removeFromStorage(key);
      await this.appStorage.setIntoStorage(key, JSON.stringify(record));
    } catch (error: unknown) {
      console.error('The identity record could not be stored', error);
    }
  }
}
