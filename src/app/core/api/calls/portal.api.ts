import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { DataService } from '../../session/data.service';
import { SelfCareResponse } from '../api-call.model';
import { QuendaApiService } from '../quenda-api.service';
import { CatalogueUtils } from './catalogue-utils';
import { JSON_FORMAT, path, query } from './call-url';

const PORTAL_LOGIN_LABEL =
  '{serverURL}/api/v2.0/{businessUnit}/{billingType}/{accountNumber}/portal-login?_format=json';

/** What the app asks of the portal sign-in: where the portal is to open and who is signing in. */
export interface PortalLoginRequest {
  redirect: string;
  /** The signed-in user's e-mail when one is known, else the empty text. */
  email: string;
}

/** The self-care server's answer: the signed sign-in address of the operator's web portal. */
export type PortalLoginResponse = SelfCareResponse<{ url?: unknown }>;

/** The server answered without an address that the app may open. */
export class PortalAddressError extends Error {
  constructor() {
    super('The self-care server sent no portal address');
    this.name = 'PortalAddressError';
  }
}

/**
 * The operator web portal's sign-in address for the selected account. The self-care server signs
 * it: the code that the portal checks its hash with stays on the server, so the app never holds it.
 */
@Injectable({ providedIn: 'root' })
export class PortalApi {
  private readonly api = inject(QuendaApiService);
  private readonly dataService = inject(DataService);
  private readonly utils = inject(CatalogueUtils);

  /** Resolves with an absolute http(s) address; rejects on a failed call or any other answer. */
  async getPortalLoginUrl(request: PortalLoginRequest): Promise<string> {
    const account = this.dataService.getSelectedData();
    if (!account) {
      throw new Error('No account is selected');
    }
    const businessUnit = this.utils.getBusinessUnit(account);
    const collection =
      this.utils.getSelectedAccountType() === 'home' ? 'billingaccounts' : 'subscribers';
    const url =
      this.api.getServerURL(true) +
      path`/api/v2.0/${businessUnit}/${collection}/${this.utils.getCurrentAccountNumber()}/portal-login` +
      query(JSON_FORMAT);
    const answer = await lastValueFrom(
      this.api.postData<PortalLoginResponse>(url, request, 'portal_login', PORTAL_LOGIN_LABEL),
    );
    const address = portalAddressOf(answer);
    if (!address) {
      throw new PortalAddressError();
    }
    return address;
  }
}

/** The answer's `data.url` when it is an absolute http or https address; else null. */
export function portalAddressOf(answer: unknown): string | null {
  const data = (answer as PortalLoginResponse | null | undefined)?.data;
  const text = data && typeof data === 'object' ? data.url : undefined;
  if (typeof text !== 'string') {
    return null;
  }
  try {
    const parsed = new URL(text);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}
