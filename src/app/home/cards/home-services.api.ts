import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { SegmentService } from '../../core/analytics/segment.service';
import { SelfCareResponse } from '../../core/api/api-call.model';
import { JSON_FORMAT, path, query } from '../../core/api/calls/call-url';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStateService } from '../../core/api/token-state.service';
import { DataService } from '../../core/session/data.service';
import { AccountContext } from '../../core/app-utils/account-context';

/** The user permission that the network-quality consent grants. */
export const NETWORK_PRIVACY_PERMISSION = 'network_privacy';

const MEASUREMENT_PATH = '/api/v2.0/app/configuration/network/measurement?_format=json';
const PERMISSION_PATH = '/api/v2.0/app/user/permission?_format=json';

/** The body of both permission requests. */
export interface UserPermissionRequest {
  permissionType: typeof NETWORK_PRIVACY_PERMISSION;
  trace: object;
}

/** The grant reply: `data.success` tells whether the permission was recorded. */
export type PermissionGrantResponse = SelfCareResponse<{ success?: unknown }>;

/** The requests of the Wi-Fi and network-quality cards. */
@Injectable({ providedIn: 'root' })
export class HomeServicesApi {
  private readonly api = inject(QuendaApiService);
  private readonly accountContext = inject(AccountContext);
  private readonly dataService = inject(DataService);
  private readonly segment = inject(SegmentService);
  private readonly tokens = inject(TokenStateService);

  /** The Wi-Fi card's configuration for the selected account. */
  getWifi360Data<T>(): Promise<T> {
    const collection = this.dataService.countryCode === 'GT' ? 'subscribers' : 'billingaccounts';
    const accountId = this.accountContext.getSubscriberId(
      this.accountContext.currentAccountNumber(),
    );
    const url =
      this.api.getServerURL(true) +
      path`/api/v2.0/home/${collection}/${accountId}/wifi` +
      query(['anonId', this.segment.getAnonymousId() ?? ''], JSON_FORMAT);
    return lastValueFrom(
      this.api.getData<T>(
        url,
        '',
        '{serverUrl}/api/v2.0/home/{subscriberInfo}/{accountNumber}/wifi?anonId={ANONYMOUS_ID}&_format=json',
      ),
    );
  }

  /** The network-measurement configuration: consent texts and speed-test labels. */
  getNetworkMeasurement<T>(): Promise<T> {
    return lastValueFrom(
      this.api.getData<T>(
        this.api.getServerURL(true) + MEASUREMENT_PATH,
        'network_measurement',
        `{serverURL}${MEASUREMENT_PATH}`,
      ),
    );
  }

  grantNetworkPermission(): Promise<PermissionGrantResponse> {
    return lastValueFrom(
      this.api.postData<PermissionGrantResponse>(
        this.api.getServerURL(true) + PERMISSION_PATH,
        this.permissionRequest(),
        'permission',
        `{serverURL}${PERMISSION_PATH}`,
      ),
    );
  }

  revokeNetworkPermission(): Promise<unknown> {
    return lastValueFrom(
      this.api.deleteData<unknown>(
        this.api.getServerURL(true) + PERMISSION_PATH,
        'permission',
        `{serverURL}${PERMISSION_PATH}`,
        this.permissionRequest(),
      ),
    );
  }

  private permissionRequest(): UserPermissionRequest {
    return {
      permissionType: NETWORK_PRIVACY_PERMISSION,
      trace: this.tokens.getTraceObject(''),
    };
  }
}
