import { inject, Injectable } from '@angular/core';
import { lastValueFrom, Observable, ReplaySubject, share } from 'rxjs';
import { RequestUtils } from '../request-utils';
import { QuendaApiService } from '../quenda-api.service';
import { CatalogueUtils } from './catalogue-utils';
import { JSON_FORMAT, query } from './call-url';
import { appConfigurationOf } from './configuration-reply';
import { AppConfigurationResponse, OpenRecord } from './models';
import { CatalogueStorageKeys } from './storage-keys';
import { SafeLocalStorage } from '../../storage/safe-local-storage';
import { LocalStorageService } from '../../storage/local-storage.service';

/** How long after the configuration a device runs the white-screen guard. */
export const WHITESCREEN_GUARD_DELAY_MS = 2500;
const WHITESCREEN_CALLER = 'preventWhitescreen';

/** The remote app configuration and the login page's configuration; both go without the token. */
@Injectable({ providedIn: 'root' })
export class ConfigurationApi {
  private readonly local = inject(LocalStorageService);
  private readonly api = inject(QuendaApiService);
  private readonly appUtils = inject(RequestUtils);
  private readonly utils = inject(CatalogueUtils);
  private readonly safeStorage = inject(SafeLocalStorage);

  /**
   * The remote app configuration, read out of the reply once and handed to the utility service
   * (with the web-component refresh check) before the promise resolves with it; on a device the
   * white-screen guard runs 2500 ms later, under a loading overlay of its own.
   */
  async checkAppUpdateVersion(): Promise<AppConfigurationResponse> {
    const reply = await lastValueFrom(
      this.api.getData<unknown>(
        this.api.getServerURL(true) + '/api/app/configuration' + query(JSON_FORMAT),
        'app_update',
        '{this.getServerURL(true)}/api/app/configuration?_format=json&{timestamp}',
        false,
      ),
    );
    const configuration = appConfigurationOf(reply);
    // A storage that refuses the entries (full, or a huge configuration) must not turn the reply
    // into a failure: the maintenance screen and the start-up depend on it.
    this.handOver(() => this.utils.setConfigApiData(configuration));
    this.handOver(() =>
      this.utils.checkForWcRefresh(this.local.get(CatalogueStorageKeys.lastUpdate), configuration),
    );
    if (!this.appUtils.isPlatformBrowser()) {
      this.appUtils.showLoading(WHITESCREEN_CALLER).catch((error: unknown) => console.error(error));
      setTimeout(() => {
        this.utils.preventWhitescreen();
        this.appUtils
          .hideLoading(false, WHITESCREEN_CALLER)
          .catch((error: unknown) => console.error(error));
      }, WHITESCREEN_GUARD_DELAY_MS);
    }
    return configuration;
  }

  private handOver(step: () => void): void {
    try {
      step();
    } catch (error) {
      this.safeStorage.trackFailure(error);
    }
  }

  /** The login page's configuration asked for at start, kept for the first read of it. */
  private earlyLoginTemplate: Observable<OpenRecord> | null = null;

  /**
   * Asks for the login page's configuration at once, before the page's own code has arrived; the
   * next read of it takes this answer (or its failure) instead of asking again.
   */
  prefetchLoginTemplateData(): void {
    if (this.earlyLoginTemplate) return;
    // The answer, or the failure, is kept as it came for the one read that takes it.
    const answer = this.requestLoginTemplate().pipe(
      share({
        connector: () => new ReplaySubject<OpenRecord>(1),
        resetOnError: false,
        resetOnComplete: false,
        resetOnRefCountZero: false,
      }),
    );
    // Its reader reports a failure; until then it is only held.
    answer.subscribe({ error: () => undefined });
    this.earlyLoginTemplate = answer;
  }

  /** The login page's configuration (an address without `_format=json`); marks it as requested first. */
  getLoginTemplateData(): Observable<OpenRecord> {
    const early = this.earlyLoginTemplate;
    if (early) {
      this.earlyLoginTemplate = null;
      return early;
    }
    return this.requestLoginTemplate();
  }

  private requestLoginTemplate(): Observable<OpenRecord> {
    this.local.set(CatalogueStorageKeys.isLoginConfigLoaded, 'true');
    return this.api.getData<OpenRecord>(
      this.api.getServerURL(true) + '/api/login/configuration',
      'get-login-template',
      '{baseUrl}/api/login/configuration',
      false,
    );
  }
}
