import type { AppNavigation } from '../../core/app-utils/app-navigation';
import { textOf } from './wc.model';
import { isRecord } from '../../core/values/records';

/**
 * `routeRedirectWebComponent` of a web component: opens the server-named component of the event
 * data on the detail page, as a server button does. Query parameters count only as a record.
 */
export function openRedirectedWebComponent(
  utils: Pick<AppNavigation, 'showDetailWebComponentBtnClick'>,
  data: Readonly<Record<string, unknown>>,
): void {
  const queryParams = data['queryParams'];
  utils.showDetailWebComponentBtnClick(
    textOf(data['scriptUrl']),
    textOf(data['title']),
    textOf(data['tagHtml']),
    textOf(data['slug']),
    true,
    false,
    false,
    isRecord(queryParams) ? queryParams : null,
  );
}
