import { inject, Injectable } from '@angular/core';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStateService } from '../../core/api/token-state.service';
import { LocalStorageKeys } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { DataService } from '../../core/session/data.service';

import { WcLoadRequest, WcParams, WcTags } from './wc.model';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { AccountContext } from '../../core/app-utils/account-context';

/**
 * Keys that the app itself gives the components (identities, tokens, the account and the
 * server to call): a key copied from an address never sets one of them, in any letter case, so
 * that a crafted link cannot hand a component another account, another server or a token.
 */
export const RESERVED_WC_PARAM_KEYS: ReadonlySet<string> = new Set(
  [
    'specificPlatform',
    'uuid',
    'platform',
    'channelType',
    'id',
    'idType',
    'businessUnit',
    'countryCode',
    'billingType',
    'urlBase',
    'deviceId',
    'url',
    'refreshToken',
    'refresh_token',
    'token',
    'accessToken',
    'access_token',
    'idToken',
    'id_token',
  ].map((key) => key.toLowerCase()),
);

/**
 * The parameter object of the components that the general loader places. One object serves the
 * whole run of the app: keys are added or overwritten, never removed, and every element gets that
 * same object, so keys written for one component stay visible to the others.
 *
 * The refresh token is the one exception: it never enters the shared object. The component that
 * needs it (document association) gets its own copy of the object with the token added.
 */
@Injectable({ providedIn: 'root' })
export class WcParamsService {
  private readonly env = inject(ENVIRONMENT);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly accountContext = inject(AccountContext);
  private readonly dataService = inject(DataService);
  private readonly api = inject(QuendaApiService);
  private readonly tokens = inject(TokenStateService);
  private readonly localStore = inject(LocalStorageService);

  private params: WcParams = {};

  /**
   * Adds the keys of the request's tag (the default set without a request) to the shared object
   * and returns the parameter object for that element.
   */
  getParams(request?: WcLoadRequest | null): WcParams {
    const params = this.params;
    params['specificPlatform'] = this.platformHelpers.getPlatform();
    const props = request?.props ?? {};
    switch (request?.tagHtml?.toLowerCase()) {
      case WcTags.documentAssociation: {
        const trace = this.tokens.getTraceObject('');
        params['uuid'] = this.localStore.read(LocalStorageKeys.userUUID);
        params['platform'] = this.env.PLATFORM;
        params['channelType'] = trace.creationChannelType;
        params['channel'] = trace.creationChannel;
        params['showSkip'] = request?.showSkip ?? false;
        params['isAutoLink'] = request?.isAutoLink ?? false;
        params['isEmptyState'] = request?.isEmptyState ?? false;
        const own: WcParams = { ...params };
        if (this.tokens.refreshToken) {
          own['refreshToken'] = this.tokens.refreshToken;
        }
        return own;
      }
      case WcTags.wallet:
        params['platform'] = this.env.PLATFORM;
        params['channel'] = this.tokens.getTraceObject('').creationChannel;
        params['id'] = this.accountContext.currentAccountNumber();
        params['countryCode'] = this.env.DEFAULT_COUNTRY;
        params['deviceId'] = this.platformHelpers.getDeviceId();
        return params;
      case WcTags.legalization:
        params['channel'] = props.channel;
        params['version'] = props.version;
        params['journey'] = props.journey;
        params['journey_ekyc'] = props.journey_ekyc;
        params['countryCode'] = this.env.DEFAULT_COUNTRY;
        params['url'] = request?.scriptUrl;
        return params;
      case WcTags.ekyc:
        params['channel'] = props.channel;
        params['country'] = props.country;
        params['journey'] = props.journey;
        params['msisdn'] = props.msisdn;
        params['lineSuspension'] = props.lineSuspension;
        params['url'] = request?.scriptUrl;
        return params;
      default: {
        const accountType = this.dataService.getCurrentAccountType();
        params['id'] = this.accountContext.currentAccountNumber();
        params['idType'] = accountType === 'home' ? 'billingaccounts' : 'subscribers';
        params['businessUnit'] = accountType;
        params['countryCode'] = this.env.DEFAULT_COUNTRY;
        params['platform'] = this.env.PLATFORM;
        params['billingType'] = this.accountContext.getSelectedAccountTypeForTemplate();
        params['urlBase'] = this.api.getServerURL(true);
        return params;
      }
    }
  }

  /** Sets one key of the shared object. */
  addParam(key: string, value: unknown): void {
    this.params[key] = value;
  }

  /** Sets one key copied from an address, unless it is reserved; false when refused. */
  addQueryParam(key: string, value: unknown): boolean {
    if (RESERVED_WC_PARAM_KEYS.has(key.toLowerCase())) {
      return false;
    }
    this.addParam(key, value);
    return true;
  }

  /** Replaces the shared object. */
  setParams(params: WcParams): void {
    this.params = params;
  }
}
