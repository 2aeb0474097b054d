import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineDatetimeButton } from '@ionic/core/components/ion-datetime-button.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';

/**
 * The filter controls of the consumption pages, used as Ionic's own elements rather than through
 * the Angular form wrappers: the pages bind their values and events themselves, and the wrappers'
 * form support would otherwise grow the start-up bundle that shares the forms package.
 */
export function defineFilterElements(): void {
  defineDatetime();
  defineDatetimeButton();
  defineLabel();
  defineModal();
  defineSegment();
  defineSegmentButton();
  defineSelect();
  defineSelectOption();
}
