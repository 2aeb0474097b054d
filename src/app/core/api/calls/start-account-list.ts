import { inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, Observable, Subscription } from 'rxjs';
import { EarlyAnswer } from '../../async/early-answer';
import { pageSlugs } from '../../constants/route-names';
import { QuendaApiService } from '../quenda-api.service';
import { accountListRequest } from './account-list-request';
import { AccountListResponse } from './models';

/** The addresses where the start's navigation may end on its way to the dashboard. */
const DASHBOARD_ROAD: readonly string[] = ['/', `/${pageSlugs.dashboard}`];

/**
 * The account list asked for as the app starts, while the services dashboard's code is still on
 * its way: the dashboard's first load takes that answer (for the same user) instead of asking
 * again (`AccountsApi.loadAccounts` with it), and every later load asks afresh. An answer that the dashboard does not take is dropped
 * unread: when a navigation ends on another page first, or when the first load is another user's.
 */
@Injectable({ providedIn: 'root' })
export class StartAccountList {
  private readonly api = inject(QuendaApiService);
  private readonly router = inject(Router);
  private readonly early = new EarlyAnswer<AccountListResponse>();
  private watch: Subscription | null = null;

  /** Asks for the user's list at once; once per start. */
  start(uuid: string): void {
    if (this.watch) return;
    this.early.ask(uuid, () => accountListRequest(this.api, uuid));
    this.watch = this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe((end) => {
        if (!DASHBOARD_ROAD.includes(end.urlAfterRedirects.split(/[?#]/)[0])) this.stop();
      });
  }

  /**
   * For the dashboard's load of the user's list: the answer asked for at start when it is this
   * user's and not taken yet (once), else null and a load asks afresh.
   */
  take(uuid: string): Observable<AccountListResponse> | null {
    this.watch?.unsubscribe();
    return this.early.take(uuid);
  }

  private stop(): void {
    this.early.drop();
    this.watch?.unsubscribe();
  }
}
