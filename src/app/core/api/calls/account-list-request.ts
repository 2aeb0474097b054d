import { Observable } from 'rxjs';
import { QuendaApiService } from '../quenda-api.service';
import { JSON_FORMAT, path, query } from './call-url';
import { AccountListResponse } from './models';

/**
 * The request of the user's accounts, sent on subscription. It lives apart from `AccountsApi` so
 * that the start-up code can send it without carrying the rest of that service.
 */
export function accountListRequest(
  api: QuendaApiService,
  uuid: string,
): Observable<AccountListResponse> {
  return api.getData<AccountListResponse>(
    api.getServerURL(true) + path`/api/v2.0/party/uuid/${uuid}/accounts` + query(JSON_FORMAT),
    'load_accounts',
    '{this.getServerURL(true)}/api/v2.0/party/uuid/{uuid}/accounts?_format=json',
  );
}
