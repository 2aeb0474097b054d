import { inject, Injectable } from '@angular/core';
import { lastValueFrom, Observable } from 'rxjs';
import { EarlyAnswer } from '../../async/early-answer';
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
  private readonly earlyLoginTemplate = new EarlyAnswer<OpenRecord>();

  /**
   * Asks for the login page's configuration at once, before the page's own code has arrived; the
   * next read of it takes this answer (or its failure) instead of asking again.
   */
  prefetchLoginTemplateData(): void {
    this.earlyLoginTemplate.ask('', () => this.requestLoginTemplate());
  }

  /** The login page's configuration (an address without `_format=json`); marks it as requested first. */
  getLoginTemplateData(): Observable<OpenRecord> {
    return this.earlyLoginTemplate.take('') ?? this.requestLoginTemplate();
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
