import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';

/**
 * The filter controls of the invoice history pages (selects, and date pickers in dialogs), used
 * as Ionic's own elements: the pages bind their values and events themselves.
 */
export function defineInvoiceFilterElements(): void {
  defineDatetime();
  defineModal();
  defineSelect();
  defineSelectOption();
}
