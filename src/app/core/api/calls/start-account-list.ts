import { inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { EarlyAnswer } from '../../async/early-answer';
import { pageSlugs } from '../../constants/route-names';
import { AccountsApi } from './accounts.api';
import { AccountListResponse } from './models';

/**
 * The account list asked for as the app starts, while the services dashboard's code is still on
 * its way: the dashboard's first load takes that answer (for the same user) instead of asking
 * again, and every later load asks afresh. An answer that the dashboard does not take is dropped
 * unread: when the start's first navigation ends elsewhere, or when the first load is another
 * user's.
 */
@Injectable({ providedIn: 'root' })
export class StartAccountList {
  private readonly accounts = inject(AccountsApi);
  private readonly router = inject(Router);
  private readonly early = new EarlyAnswer<AccountListResponse>();

  /** Asks for the user's list at once; once per start. */
  start(uuid: string): void {
    this.early.ask(uuid, () => this.accounts.accountsRequest(uuid));
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe((end) => {
        const path = end.urlAfterRedirects.split(/[?#]/)[0];
        if (path !== `/${pageSlugs.dashboard}`) this.early.drop();
      });
  }

  /** The user's list: the answer asked for at start when it is this user's and not taken yet. */
  load(uuid: string): Promise<AccountListResponse> {
    return this.accounts.loadAccounts(uuid, this.early.take(uuid) ?? undefined);
  }
}
