import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../../environment/environment.token';
import { QuendaApiService } from '../quenda-api.service';
import { CatalogueUtils } from './catalogue-utils';
import { JSON_FORMAT, path, query } from './call-url';

/** A value of the transfer answers as the server draws it. */
export interface TransferValueField {
  value?: unknown;
  formattedValue?: string;
  label?: string;
  show?: boolean;
}

/** One field of the transfer form. */
export interface TransferFormField {
  show?: boolean;
  label?: string;
  type?: string;
  placeholder?: string;
  description?: string;
  validations?: Record<string, unknown>;
}

/** The transfer form and, after a check, the transfer the order review confirms. */
export interface SecureTransferFormResponse {
  [key: string]: unknown;
  config?: {
    title?: { value?: string };
    result?: string;
    message?: string;
    footer?: string;
    form?: {
      enableForm?: boolean;
      targetMsisdn?: TransferFormField;
      transferAmount?: TransferFormField;
    };
    actions?: {
      submit?: { show?: boolean; label?: string };
      messageAction?: { label?: string };
    };
  };
  data?: {
    balance?: TransferValueField;
    fee?: TransferValueField;
    targetMsisdn?: TransferValueField;
    error?: { code?: unknown; message?: unknown };
  } & Record<string, unknown>;
}

const TEMPLATE =
  '{hostName}/api/v2.0/mobile/balancemanagement/subscribers/{accountNumber}/securetransferform?_format=json';

/** The secure balance transfer form of the line and its check. */
@Injectable({ providedIn: 'root' })
export class BalanceTransferApi {
  private readonly api = inject(QuendaApiService);
  private readonly utils = inject(CatalogueUtils);
  private readonly env = inject(ENVIRONMENT);

  getForm(): Promise<SecureTransferFormResponse> {
    return lastValueFrom(
      this.api.getData<SecureTransferFormResponse>(this.url(), 'securetransferform_get', TEMPLATE),
    );
  }

  /** Checks a transfer of `amount` to `targetMsisdn` (digits only). */
  check(targetMsisdn: string, amount: string): Promise<SecureTransferFormResponse> {
    return lastValueFrom(
      this.api.postData<SecureTransferFormResponse>(
        this.url(),
        { targetMsisdn, amount },
        'securetransferform_post',
        TEMPLATE,
      ),
    );
  }

  private url(): string {
    return (
      this.api.getServerURL(this.env.DEFAULT_COUNTRY === 'CO') +
      path`/api/v2.0/mobile/balancemanagement/subscribers/${this.utils.getCurrentAccountNumber()}/securetransferform` +
      query(JSON_FORMAT)
    );
  }
}
