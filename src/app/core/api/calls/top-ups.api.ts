import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../../environment/environment.token';
import { QuendaApiService } from '../quenda-api.service';
import { CatalogueUtils } from './catalogue-utils';
import { JSON_FORMAT, path, query } from './call-url';

/** A display value of the top-up answers. */
export interface TopUpValue {
  show?: boolean;
  label?: string;
  value?: unknown;
  formattedValue?: string;
  placeholder?: string;
  description?: string;
}

/** The amounts a number can be topped up with, and the form around them. */
export interface RechargeAmountsResponse {
  config?: {
    title?: TopUpValue;
    form?: {
      rechargeDetail?: {
        msisdn?: TopUpValue;
        rechargeAmounts?: TopUpValue & {
          options?: { value?: number | string; formattedValue?: string; show?: boolean }[];
        };
        otherAmount?: TopUpValue & {
          validations?: {
            required?: boolean;
            min?: number | string;
            max?: number | string;
            decimals?: number | string;
          };
        };
        /** The scratch-card block's heading and code field (PA and BO). */
        easyRecharge?: TopUpValue;
        barCode?: TopUpValue;
      };
    };
    actions?: {
      changeMsisdn?: TopUpValue;
      otherValue?: TopUpValue;
      continue?: TopUpValue;
      scanner?: TopUpValue;
      validate?: TopUpValue;
    };
  };
}

/** A package the number can activate at once, doubling its top-up. */
export interface DoubleRechargeResponse {
  data?: { productId?: TopUpValue };
  config?: {
    form?: {
      doubleRecharge?: { showForm?: boolean; title?: TopUpValue; description?: TopUpValue };
    };
    actions?: { activate?: TopUpValue; cancel?: TopUpValue; submit?: TopUpValue };
  };
}

/** The answer to an activation of the double recharge. */
export interface DoubleRechargeResult {
  data?: { success?: boolean; result?: TopUpValue };
}

/** The kinds of purchase whose receiver the number check confirms. */
export type NumberCheckType = 'recharge' | 'packetsTopups' | 'packets';

/** Whether a number may receive a purchase, and the text that says so. */
export interface MsisdnStatusResponse {
  data?: { result?: { value?: boolean; formattedValue?: string } };
}

/** The answer to a favourite-number registration. */
export interface FavoriteRegistrationResponse {
  data?: { result?: { value?: unknown; message?: string; formattedValue?: string } };
}

const DOUBLE_TEMPLATE =
  '{serverURL}/api/v2.0/mobile/upselling/subscribers/{slelectedAccountNumber}/recharge/double?targetMsisdn={targetMsisdn}&_format=json';

/** The top-up amounts, the double recharge, the other-number check and favourite registration. */
@Injectable({ providedIn: 'root' })
export class TopUpsApi {
  private readonly api = inject(QuendaApiService);
  private readonly utils = inject(CatalogueUtils);
  private readonly env = inject(ENVIRONMENT);

  getRechargeAmounts(target: string): Promise<RechargeAmountsResponse> {
    const url =
      this.api.getServerURL(true) +
      '/api/v2.0/mobile/upselling/rechargeamounts' +
      query(['targetMsisdn', target], JSON_FORMAT);
    return lastValueFrom(this.api.getData<RechargeAmountsResponse>(url, 'recarga', url));
  }

  getDoubleRecharge(target: string): Promise<DoubleRechargeResponse> {
    return lastValueFrom(
      this.api.getData<DoubleRechargeResponse>(this.doubleUrl(target), 'recarga', DOUBLE_TEMPLATE),
    );
  }

  postDoubleRecharge(target: string, packageId: unknown): Promise<DoubleRechargeResult> {
    return lastValueFrom(
      this.api.postData<DoubleRechargeResult>(
        this.doubleUrl(target),
        { packageId },
        'post_double_recharge',
        DOUBLE_TEMPLATE,
      ),
    );
  }

  /** Whether the number (with calling code) may receive this kind of purchase. */
  checkMsisdn(type: NumberCheckType, target: string): Promise<MsisdnStatusResponse> {
    return lastValueFrom(
      this.api.getData<MsisdnStatusResponse>(
        this.upselling() + '/status' + query(['type', type], ['targetmsisdn', target], JSON_FORMAT),
        'Check Msisdn',
        '${serverUrl}/api/v2.0/mobile/upselling/subscribers/${msisdn}/status?type=${type}&targetmsisdn=${targetMsisdn}',
      ),
    );
  }

  /** Registers a favourite number on a plan; this address takes no query. */
  addFavoriteNumber(
    msisdn: string,
    productId: string,
    favoriteNumber: string,
  ): Promise<FavoriteRegistrationResponse> {
    return lastValueFrom(
      this.api.postData<FavoriteRegistrationResponse>(
        this.api.getServerURL(this.env.DEFAULT_COUNTRY === 'GT') +
          path`/api/v2.0/mobile/favorites/subscribers/${msisdn}/plans/${productId}`,
        { favoriteNumber, favoriteClass: 'EXNET' },
        'Favorite Add Failed',
        '{hostName}/api/v2.0/mobile/favorites/subscribers/{msisdn}/plans/{productId}',
      ),
    );
  }

  /** Registers a number on a plan through the older account address. */
  linkNumber(msisdn: string, productId: string, phoneNo: string): Promise<unknown> {
    return lastValueFrom(
      this.api.getData<unknown>(
        this.api.getServerURL() +
          path`/api/account/${msisdn}/favoritenumbers/register/${productId}/${phoneNo}` +
          query(JSON_FORMAT),
        'Favorite Add Failed',
        '{serverUrl}/api/account/{msisdn}/favoritenumbers/register/{productId}/{phoneNo}?_format=json',
      ),
    );
  }

  private upselling(): string {
    return (
      this.api.getServerURL(true) +
      path`/api/v2.0/mobile/upselling/subscribers/${this.utils.getCurrentAccountNumber()}`
    );
  }

  private doubleUrl(target: string): string {
    return this.upselling() + '/recharge/double' + query(['targetMsisdn', target], JSON_FORMAT);
  }
}
