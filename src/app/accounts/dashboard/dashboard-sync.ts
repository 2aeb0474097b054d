import { inject, Injectable } from '@angular/core';
import { AccountLinking } from '../../core/app-utils/account-linking';
import { AccountSync } from '../../core/app-utils/account-sync';

/** The dashboard's re-sync row: the request, and what follows its answer. */
@Injectable({ providedIn: 'root' })
export class DashboardSync {
  readonly request = inject(AccountSync);
  readonly linking = inject(AccountLinking);
}
