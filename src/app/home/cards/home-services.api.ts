/*
 * Builds the addresses of the Wi-Fi and network-measurement requests and sends them through the
 * shared API service. The two configuration reads turn the service's stream into a promise, so
 * calling them sends the request without a subscriber. The consent calls are passed on to the
 * account settings API with a fixed argument.
 */
import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { SegmentService } from '../../core/analytics/segment.service';
import { SelfCareResponse } from '../../core/api/api-call.model';
import { AccountSettingsApi } from '../../core/api/calls/account-settings.api';
import { JSON_FORMAT, path, query } from '../../core/api/calls/call-url';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { DataService } from '../../core/session/data.service';
import { AccountContext } from '../../core/app-utils/account-context';

/**
 * Used both in the real address and in the address pattern passed along with the call, so the two
 * cannot drift apart.
 */
const MEASUREMENT_PATH = '/api/v2.0/app/configuration/network/measurement?_format=json';

/** The grant reply: `data.success` tells whether the permission was recorded. */
export type PermissionGrantResponse = SelfCareResponse<{ success?: unknown }>;

/** The requests of the Wi-Fi and network-quality cards. */
@Injectable({ providedIn: 'root' })
export class HomeServicesApi {
  private readonly api = inject(QuendaApiService);
  private readonly accountContext = inject(AccountContext);
  private readonly dataService = inject(DataService);
  private readonly segment = inject(SegmentService);
  private readonly settings = inject(AccountSettingsApi);

  /** The Wi-Fi card's configuration for the selected account. */
  getWifi360Data<T>(): Promise<T> {
    // GT addresses the account as a subscriber and other countries as a billing account: a PY
    // build asks for /api/v2.0/home/billingaccounts/, then the account id, then /wifi.
    const collection = this.dataService.countryCode === 'GT' ? 'subscribers' : 'billingaccounts';
    // Read at call time, so a pending answer belongs to the account that was selected when the
    // method was called, even if the selection changes meanwhile.
    const accountId = this.accountContext.getSubscriberId(
      this.accountContext.currentAccountNumber(),
    );
    const url =
      this.api.getServerURL(true) +
      path`/api/v2.0/home/${collection}/${accountId}/wifi` +
      query(['anonId', this.segment.getAnonymousId() ?? ''], JSON_FORMAT);
    // lastValueFrom subscribes at once and settles when the stream completes. It rejects on a
    // failed request, and also if the stream completes without a value.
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
    // No account is part of this address, unlike the Wi-Fi one.
    return lastValueFrom(
      this.api.getData<T>(
        this.api.getServerURL(true) + MEASUREMENT_PATH,
        'network_measurement',
        `{serverURL}${MEASUREMENT_PATH}`,
      ),
    );
  }

  /** The network-measurement consent; the permission calls belong to the account settings. */
  grantNetworkPermission(): Promise<PermissionGrantResponse> {
    return this.settings.grantNetworkPermission<PermissionGrantResponse>('permission');
  }

  revokeNetworkPermission(): Promise<unknown> {
    return this.settings.revokeNetworkPermission('permission');
  }
}
