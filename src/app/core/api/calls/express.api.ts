import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { pageSlugs } from '../../constants';
import { SelfCareResponse } from '../api-call.model';
import { QuendaApiService } from '../quenda-api.service';
import { ServerDirectory } from '../server-target';
import { JSON_FORMAT, path, query } from './call-url';
import {
  ExpressIntent,
  ExpressInvoiceSearchRequest,
  ExpressMagicLinkRequest,
  ExpressPaymentRequest,
  OpenRecord,
} from './models';

const TAG = 'load_accounts';
const PAYMENT_FORM_LABEL =
  '{this.getServerURL(true)}/api/v2.0/{businessUnit}/billing/{idType}/{id}/express/{intend}?_format=json';
const PAYMENT_LABEL =
  '{this.getServerURL(true)}/api/v2.0/convergent/billing/{documentType}/{id}/express/{intend}?_format=json';
const SUSPENSION_LABEL =
  '{this.getServerURL(true)}/api/v2.0/{businessUnit}/contracts/{idType}/{id}/express/suspension?_format=json';
const REGISTER_LABEL =
  '{this.getServerURL(true)}/api/v2.0/{businessUnit}/express/registerDevice?_format=json';

type ExpressReply = SelfCareResponse<OpenRecord>;

/** The zero-rate captcha service's answer: the picture (PNG in Base64) and the token that stands for it. */
export interface ZeroRateCaptchaReply {
  data?: { img?: { value?: string }; token?: { value?: string } };
}

/** An image-service address that does not go to the self-care servers. */
export class ForeignCaptchaAddressError extends Error {
  constructor(readonly address: string) {
    super(`The captcha image is not asked of ${address}: it is no self-care address`);
    this.name = 'ForeignCaptchaAddressError';
  }
}

/**
 * The invoice-search fields of the caller's request. The e-mail is a text when it is sent: a search
 * without one (a campaign link that brings none) leaves the key out rather than sending null.
 */
function invoiceSearchOf(request: ExpressPaymentRequest): ExpressInvoiceSearchRequest {
  return {
    isCampaign: request.isCampaign,
    skipFromCampaign: request.skipFromCampaign,
    isAuth: request.isAuth,
    searchType: request.searchType,
    token: request.token,
    documentType: request.documentType,
    ...(request.email === null || request.email === undefined ? {} : { email: request.email }),
    zrcCode: request.zrcCode,
  };
}

/**
 * The guest ("express") flows that run without login: invoice and prepaid payment, line
 * suspension and device registration. Every request goes without the user's token, so an
 * expired session never holds them back.
 */
@Injectable({ providedIn: 'root' })
export class ExpressApi {
  private readonly api = inject(QuendaApiService);
  private readonly servers = inject(ServerDirectory);

  /** The intent of an express page: "validation" for the prepaid page, "balance" for the invoices page. */
  getTypesIntend(slug: string): ExpressIntent {
    if (slug === pageSlugs.paymenExpressPrepaid) return 'validation';
    if (slug === pageSlugs.paymenExpressInvoices) return 'balance';
    return '';
  }

  /** The guest payment form of the page. */
  getPaymentExpressForm(slug: string): Promise<ExpressReply> {
    const url =
      this.api.getServerURL(true) +
      path`/api/v2.0/convergent/billing/contracts/me/express/${this.getTypesIntend(slug)}` +
      query(JSON_FORMAT);
    return lastValueFrom(this.api.getData<ExpressReply>(url, TAG, PAYMENT_FORM_LABEL, false));
  }

  /** Searches the invoices of a document or account number. */
  async getPaymentExpressInvoices(request: ExpressPaymentRequest): Promise<ExpressReply> {
    return lastValueFrom(
      this.api.postData<ExpressReply>(
        this.paymentUrl(request),
        invoiceSearchOf(request),
        TAG,
        PAYMENT_LABEL,
        false,
      ),
    );
  }

  /** Asks for the payment link of the chosen invoices. */
  async getPaymentExpressMagicLink(request: ExpressPaymentRequest): Promise<ExpressReply> {
    // The search fields, with the link's own ones, in the order the server has always been sent.
    const { zrcCode, ...search } = invoiceSearchOf(request);
    const body: ExpressMagicLinkRequest = {
      ...search,
      value: request.value ?? '',
      zrcCode,
      home: request.home,
      mobile: request.mobile,
      totalPayment: request.totalPayment,
      partialPayment: request.partialPayment,
    };
    return lastValueFrom(
      this.api.putData<ExpressReply>(this.paymentUrl(request), body, TAG, PAYMENT_LABEL, false),
    );
  }

  /** The line-suspension form. */
  getSuspensionExpressForm(): Promise<ExpressReply> {
    return lastValueFrom(
      this.api.getData<ExpressReply>(this.suspensionUrl(), TAG, SUSPENSION_LABEL, false),
    );
  }

  postSuspensionExpress(body: OpenRecord): Promise<ExpressReply> {
    return lastValueFrom(
      this.api.postData<ExpressReply>(this.suspensionUrl(), body, TAG, SUSPENSION_LABEL, false),
    );
  }

  putSuspensionExpress(body: OpenRecord): Promise<ExpressReply> {
    return lastValueFrom(
      this.api.putData<ExpressReply>(this.suspensionUrl(), body, TAG, SUSPENSION_LABEL, false),
    );
  }

  /** The device-registration form. */
  getRegisterExpressForm(): Promise<ExpressReply> {
    return lastValueFrom(
      this.api.getData<ExpressReply>(this.registerUrl(), TAG, REGISTER_LABEL, false),
    );
  }

  postRegisterExpress(body: OpenRecord): Promise<ExpressReply> {
    return lastValueFrom(
      this.api.postData<ExpressReply>(this.registerUrl(), body, TAG, REGISTER_LABEL, false),
    );
  }

  /**
   * A zero-rate captcha image from the address that the form names. Only the self-care servers
   * are asked (rejects with `ForeignCaptchaAddressError` otherwise), and never with the token.
   */
  getZeroRateCaptcha(address: string): Promise<ZeroRateCaptchaReply> {
    if (!this.servers.target(address).goesTo('selfCare')) {
      return Promise.reject(new ForeignCaptchaAddressError(address));
    }
    return lastValueFrom(
      this.api.getData<ZeroRateCaptchaReply>(address, 'get zero rate catpcha', address, false),
    );
  }

  /** The invoice address of the business unit, the document type and the number that the guest typed. */
  private paymentUrl(request: ExpressPaymentRequest): string {
    return (
      this.api.getServerURL(true) +
      path`/api/v2.0/${request.typeUnidadDeNegocio}/billing/${request.documentType}/${request.identificator}/express/${this.getTypesIntend(request.pathActual)}` +
      query(JSON_FORMAT)
    );
  }

  private suspensionUrl(): string {
    return (
      this.api.getServerURL(true) +
      '/api/v2.0/convergent/contracts/me/express/suspension' +
      query(JSON_FORMAT)
    );
  }

  private registerUrl(): string {
    return (
      this.api.getServerURL(true) + '/api/v2.0/mobile/express/registerDevice' + query(JSON_FORMAT)
    );
  }
}
