import { inject, Injectable, Injector } from '@angular/core';
import { KeyValueStorageKeys } from '../constants';
import { DataService } from '../session/data.service';
import { AppStorageService } from '../storage/app-storage.service';
import { AccountContext } from './account-context';
import { BrowserLinks } from './browser-links';

/** Opens the operator's self-service portal signed in as the current user. */
@Injectable({ providedIn: 'root' })
export class PortalOpener {
  private readonly account = inject(AccountContext);
  private readonly dataService = inject(DataService);
  private readonly appStorage = inject(AppStorageService);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly injector = inject(Injector);

  /**
   * Opens the portal at `redirect` for the selected account. A build without the portal's
   * settings rejects, and nothing is opened.
   */
  async openVyraSHAUrl(title: string, redirect: string): Promise<void> {
    const accountId = this.account.currentAccountNumber();
    const businessUnit = this.dataService.getCurrentAccountType() ?? '';
    const email = await this.appStorage.getFromStorage(KeyValueStorageKeys.user_email);
    const url = await this.generateVyraSelfLoginUrl(
      businessUnit,
      accountId,
      redirect,
      typeof email === 'string' ? email : '',
    );
    await this.browserLinks.openBrowser(url, title);
  }

  /** The portal's auto-login address (`PortalLink`, whose code is fetched when first asked). */
  async generateVyraSelfLoginUrl(
    businessUnit: string,
    accountId: string,
    redirect: string,
    email = '',
  ): Promise<string> {
    const { PortalLink } = await import('./portal-link');
    return this.injector
      .get(PortalLink)
      .generateVyraSelfLoginUrl(businessUnit, accountId, redirect ?? '', email ?? '');
  }
}
