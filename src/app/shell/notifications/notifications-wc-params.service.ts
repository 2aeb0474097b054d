import { inject, Injectable } from '@angular/core';
import { brazeEndpoint, LocalStorageKeys } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { DataService } from '../../core/session/data.service';

import { WcParams } from '../web-components/wc.model';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';

/**
 * The parameter object of the notifications inbox: one object for the whole run of the app, keys
 * added or overwritten and never removed.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsWcParamsService {
  private readonly env = inject(ENVIRONMENT);
  private readonly dataService = inject(DataService);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly localStore = inject(LocalStorageService);
  /** The build platform, read once. */
  private readonly platform = this.env.PLATFORM;

  private params: WcParams = {};

  getParams(): WcParams {
    const params = this.params;
    const isWeb = this.platform === 'web';
    params['urlBase'] = brazeEndpoint;
    params['apiKey'] = this.apiKey();
    params['userUUID'] = this.localStore.read(LocalStorageKeys.userUUID);
    params['countryCode'] = this.dataService.countryCode;
    params['brazePlugin'] = isWeb ? {} : this.engagement.getBrazePlugin();
    params['isPlatfromWeb'] = isWeb;
    return params;
  }

  addParam(key: string, value: unknown): void {
    this.params[key] = value;
  }

  setParams(params: WcParams): void {
    this.params = params;
  }

  /** The engagement service's key of the build platform (a build may leave it unset). */
  private apiKey(): string | undefined {
    switch (this.platform) {
      case 'web':
        return this.env.BRAZE_WEB_API_KEY;
      case 'android':
        return this.env.BRAZE_ANDROID_API_KEY;
      case 'ios':
        return this.env.BRAZE_IOS_API_KEY;
      default:
        return undefined;
    }
  }
}
