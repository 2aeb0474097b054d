import { Provider } from '@angular/core';
import { CatalogueUtils } from '../api/calls/catalogue-utils';
import { RequestUtils } from '../api/request-utils';
import { SessionUi } from '../api/session-ui';
import { IdentityUtilityHost } from '../identity/identity-utility-host';
import { AppCatalogueUtils, AppIdentityHost, AppRequestUtils, AppSessionUi } from './owner-views';

/**
 * Binds the narrow views that the request path, the call catalogue and the identity helpers
 * inject to the services that own their members. Those layers know only the abstract classes, so
 * that they depend on no UI utility.
 */
export function provideAppUtilsViews(): Provider[] {
  return [
    { provide: SessionUi, useExisting: AppSessionUi },
    { provide: RequestUtils, useExisting: AppRequestUtils },
    { provide: CatalogueUtils, useExisting: AppCatalogueUtils },
    { provide: IdentityUtilityHost, useExisting: AppIdentityHost },
  ];
}
