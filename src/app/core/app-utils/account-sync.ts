import { inject, Injectable } from '@angular/core';
import { AccountsApi } from '../api/calls/accounts.api';
import { TokenStateService } from '../api/token-state.service';
import { DataService } from '../session/data.service';
import { TrackingHelpers } from './tracking';

/** The re-sync's address on the identity API, which names the channel of its trace. */
export const SYNC_PATH = '/users/me/accounts';

/**
 * The re-sync of the party's linked accounts from the operator's systems, as the dashboard and
 * the account header, the line linking and the added fixed service ask for it: tracked, then
 * sent with the country and the session's trace.
 */
@Injectable({ providedIn: 'root' })
export class AccountSync {
  private readonly accountsApi = inject(AccountsApi);
  private readonly tokenState = inject(TokenStateService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly dataService = inject(DataService);

  send(): ReturnType<AccountsApi['syncAccounts']> {
    this.tracking.segmentTrack('Account Sync Selected', [
      { field: 'journey', value: 'Account Sync' },
    ]);
    return this.accountsApi.syncAccounts({
      country: this.dataService.countryCode.toLowerCase(),
      trace: this.tokenState.getTraceObject(SYNC_PATH),
    });
  }
}
