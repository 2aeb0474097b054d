import { Provider } from '@angular/core';
import { CatalogueUtils } from '../api/calls/catalogue-utils';
import { RequestUtils } from '../api/request-utils';
import { SessionUi } from '../api/session-ui';
import { AppUtils } from './app-utils.service';
import { AppUtilsCatalogue } from './catalogue-view';

/**
 * Binds the narrow views that the request path injects to the utility service. The request path
 * (`core/api/`) knows only the abstract classes, so that it depends on no UI utility.
 */
export function provideAppUtilsViews(): Provider[] {
  return [
    { provide: SessionUi, useExisting: AppUtils },
    { provide: RequestUtils, useExisting: AppUtils },
    { provide: CatalogueUtils, useExisting: AppUtilsCatalogue },
  ];
}
