import { inject, Injectable } from '@angular/core';
import { lastValueFrom, Observable } from 'rxjs';
import { RequestUtils } from '../request-utils';
import { QuendaApiService } from '../quenda-api.service';
import { CatalogueUtils } from './catalogue-utils';
import { JSON_FORMAT, query } from './call-url';
import { AppConfigurationResponse, OpenRecord } from './models';
import { CatalogueStorageKeys } from './storage-keys';

/** How long after the configuration a device runs the white-screen guard. */
export const WHITESCREEN_GUARD_DELAY_MS = 2500;
const WHITESCREEN_CALLER = 'preventWhitescreen';

/** The remote app configuration and the login page's configuration; both go without the token. */
@Injectable({ providedIn: 'root' })
export class ConfigurationApi {
  private readonly api = inject(QuendaApiService);
  private readonly appUtils = inject(RequestUtils);
  private readonly utils = inject(CatalogueUtils);

  /**
   * The remote app configuration, handed to the utility service (with the web-component refresh
   * check) before the promise resolves; on a device the white-screen guard runs 2500 ms later,
   * under a loading overlay of its own.
   */
  async checkAppUpdateVersion(): Promise<AppConfigurationResponse> {
    const reply = await lastValueFrom(
      this.api.getData<AppConfigurationResponse>(
        this.api.getServerURL(true) + '/api/app/configuration' + query(JSON_FORMAT),
        'app_update',
        '{this.getServerURL(true)}/api/app/configuration?_format=json&{timestamp}',
        false,
      ),
    );
    this.utils.setConfigApiData(reply);
    this.utils.checkForWcRefresh(localStorage.getItem(CatalogueStorageKeys.lastUpdate), reply);
    if (!this.appUtils.isPlatformBrowser()) {
      this.appUtils.showLoading(WHITESCREEN_CALLER).catch((error: unknown) => console.error(error));
      setTimeout(() => {
        this.utils.preventWhitescreen();
        this.appUtils.hideLoading(false, WHITESCREEN_CALLER).catch((error: unknown) => console.error(error));
      }, WHITESCREEN_GUARD_DELAY_MS);
    }
    return reply;
  }

  /** The login page's configuration (an address without `_format=json`); marks it as requested first. */
  getLoginTemplateData(): Observable<OpenRecord> {
    localStorage.setItem(CatalogueStorageKeys.isLoginConfigLoaded, 'true');
    return this.api.getData<OpenRecord>(
      this.api.getServerURL(true) + '/api/login/configuration',
      'get-login-template',
      '{baseUrl}/api/login/configuration',
      false,
    );
  }
}
