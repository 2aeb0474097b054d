import { inject } from '@angular/core';
import { JSON_FORMAT, path, query } from '../../core/api/calls/call-url';
import type { OpenRecord } from '../../core/api/calls/models';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { LocalStorageKeys, PaymentMethodTypes } from '../../core/constants';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { PaymentMethodRecord } from '../../shell/payment-flow/order-details.models';
import { recordOf } from '../../shell/payment-flow/server-values';
import { AsyncAddressBase, subscriptionBrandOf } from './async-payments';
import type { ChoosePaymentMethodComponent } from './choose-payment-method.page';
import { lastValueFrom } from 'rxjs';
import { isRecord } from '../../core/values/records';
import { newSubscriptionAddress } from '../../shell/payment-flow/subscription-address';

const M = PaymentMethodTypes;

/** The wallet and bank subscription of an automatic payment: earlier accounts, then a new one. */
export class AutoPaySubscriptionSteps {
  private readonly local = inject(LocalStorageService);
  private readonly apiService = inject(QuendaApiService);
  private readonly dataService = inject(DataService);
  private readonly overlay = inject(LOADING_OVERLAY);

  constructor(private readonly host: ChoosePaymentMethodComponent) {}

  /** The wallet subscription of an automatic payment: earlier accounts, then a new one. */
  async goToSubscriptionAsyncProcess(
    record: PaymentMethodRecord,
    body: OpenRecord,
    base: AsyncAddressBase,
    target: string,
  ): Promise<void> {
    if (!this.host.order.tryEnter()) return;
    const method = record.paymentMethodName;
    const accountType = this.dataService.selectedAccountType ?? 'mobile';
    const billingType = this.dataService.planTypeForWebviews ?? '';
    let previousAccounts: unknown[];
    try {
      const userUUID = this.local.get(LocalStorageKeys.userUUID) || 'none';
      const url =
        base.server +
        path`/api/v2.0/payment/${accountType}/invoices/uuid/${userUUID}/subscriptions` +
        query(JSON_FORMAT, ['billingType', billingType]);
      const answer = await lastValueFrom(this.apiService.getData(url, 'previousAccounts', url));
      const brand = subscriptionBrandOf(method);
      const accounts = recordOf(recordOf(answer)['data'])['subscriptionAccounts'];
      previousAccounts = (Array.isArray(accounts) ? accounts : []).filter(
        (entry) => recordOf(recordOf(entry)['cardBrand'])['formattedValue'] === brand,
      );
    } catch (failure: unknown) {
      this.host.asyncSteps.asyncRoadFailed(failure);
      return;
    }
    await this.getNewSubsForm(record, body, { ...base, purchaseType: 'invoices' }, target, {
      accountType,
      billingType,
      previousAccounts,
    });
  }

  /** The new-subscription form of the automatic payment, then the subscription step. */
  async getNewSubsForm(
    record: PaymentMethodRecord,
    body: OpenRecord,
    base: AsyncAddressBase,
    target: string,
    context: { accountType: string; billingType: string; previousAccounts: unknown[] },
  ): Promise<void> {
    const method = record.paymentMethodName;
    const url = newSubscriptionAddress(base.server, context.accountType, context.billingType);
    let answer: unknown;
    try {
      answer = await lastValueFrom(this.apiService.postData(url, body, method, ''));
    } catch (failure: unknown) {
      this.host.asyncSteps.asyncRoadFailed(failure);
      return;
    }
    this.host.order.release();
    if (this.host.destroyed || !this.host.isActive || !isRecord(answer)) {
      if (!isRecord(answer)) this.host.asyncSteps.asyncRoadFailed(null);
      else void this.overlay.hide(true).catch(() => undefined);
      return;
    }
    const config = answer['config'];
    if (isRecord(config) && context.previousAccounts.length > 0) {
      config['accounts'] = { previousAccounts: context.previousAccounts };
    }
    const forms = isRecord(config) ? recordOf(config['forms']) : {};
    if ('newSubscription' in forms && (method === M.Bancolombia || method === M.Wompi)) {
      this.local.set(LocalStorageKeys.payment_type_for_deeplink, String(body['paymentMethod']));
      forms['asyncForm'] = forms['newSubscription'];
      delete forms['newSubscription'];
    }
    await this.host.asyncSteps.handleAsyncPaymentSuccess(answer, record, target, base, {
      url,
      body,
      paymentMethodName: method,
    });
  }
}
