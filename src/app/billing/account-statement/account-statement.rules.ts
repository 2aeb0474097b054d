import type { InvoiceHistoryResponse } from '../../core/api/calls/invoices.models';
import type { ApiErrorCardState } from '../../shell/widgets/api-error-card/api-error-card.model';

/** The API-error card's record of a no-data reply. */
export function noDataCard(
  config: InvoiceHistoryResponse['config'],
  value: string,
): ApiErrorCardState {
  const convergent = config?.actions?.convergent;
  return {
    type: value,
    title: config?.title,
    message: config?.message,
    comprarBtn:
      value === 'is_convergent'
        ? { show: convergent?.show ?? false, name: convergent?.label ?? '' }
        : undefined,
    ...(value === 'empty'
      ? { icon: { src: 'assets/imgs/invoices-no-data.svg', height: 31, width: 24 } }
      : {}),
  };
}

/** Whether a payment that left the app still runs and the card must not reload yet. */
export function waitsForAsyncPayment(browserBuild: boolean, stored: string | null): boolean {
  if (stored === null || stored === '') return false;
  return browserBuild || stored !== 'true';
}
