import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';

/**
 * The filter controls of the invoice history pages (the selects), used
 * as Ionic's own elements: the pages bind their values and events themselves.
 */
export function defineInvoiceFilterElements(): void {
  defineSelect();
  defineSelectOption();
}
