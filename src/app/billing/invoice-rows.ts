import type { HeaderService } from '../shell/header/header.service';
import { Subscription } from 'rxjs';
import type { FileSaveAlert, FileSaveAlertType } from '../core/app-utils/alerts';
import type { DataEventStore } from '../core/app-utils/data-events';
import { PageTitles } from '../core/constants/page-titles';
import { InvoiceDownloadOption, InvoiceRecord } from '../core/api/calls/invoices.models';
import type { DataEvent } from '../core/events/typed-names';

/** The loading picture of the invoice screens. */
export const INVOICE_SPINNER = 'assets/imgs/spinner.svg';

/** The texts of the saved-file notice, by its outcome. */
export const FILE_SAVED_TEXT = 'La factura ha sido descargada con éxito';
export const FILE_SAVE_FAILED_TEXT =
  'En este momento no podemos obtener tu historial de facturas, intente de nuevo más tarde.';

/** The notice text of a saved-file outcome. */
export function fileSaveText(alertType: unknown): string {
  return alertType === 'error' ? FILE_SAVE_FAILED_TEXT : FILE_SAVED_TEXT;
}

/** The icon of a download option by its path extension. */
export function optionIcon(pathExt: string | undefined): string {
  switch (pathExt) {
    case 'pdf':
      return 'assets/imgs/pdf.svg';
    case 'xml':
      return 'assets/imgs/xml.svg';
    case 'kude':
      return 'assets/imgs/kude.svg';
    default:
      return 'assets/imgs/cafe.svg';
  }
}

/** The shown download options of a record, in list order. */
export function shownOptions(record: InvoiceRecord): InvoiceDownloadOption[] {
  return Array.isArray(record.downloadFile) ? record.downloadFile.filter((o) => o?.show) : [];
}

/**
 * Flips the record's open flag; when it opened, every other record of the list closes. Returns
 * whether it is open now.
 */
export function toggleRecord(list: readonly InvoiceRecord[], record: InvoiceRecord): boolean {
  record.open = !record.open;
  if (record.open) {
    for (const other of list) {
      if (other !== record) other.open = false;
    }
  }
  return record.open;
}

/** The fields of "Invoice Details Clicked". */
export function invoiceDetailsFields(record: InvoiceRecord) {
  return [
    { field: 'journey', value: 'billing & invoices' },
    { field: 'invoice_amount', value: record.invoiceAmount?.formattedValue },
    { field: 'invoice_id', value: record.invoiceId?.formattedValue },
    { field: 'invoice_status', value: record.hasPayment?.formattedValue },
  ];
}

/** The detail lines of an open row, in their order. */
export const DETAIL_LINES = [
  { key: 'invoiceId', id: 'invoiceId' },
  { key: 'invoiceAmount', id: 'invoiceAmount' },
  { key: 'dueAmount', id: 'dueAmount' },
  { key: 'billingCycle', id: 'billingCycle' },
  { key: 'dueDate', id: 'dueDate' },
  { key: 'description', id: 'description' },
  { key: 'invoiceType', id: 'invoiceType' },
] as const;

/** The header of the invoice history pages, set each time one is about to be shown. */
export function setInvoiceHistoryHeader(header: HeaderService): void {
  header.setHeaderProperties({
    shouldShowBackButton: true,
    titleHeader: PageTitles.invoiceHistory,
    showSimpleHeader: true,
    hideSimpleHeaderForDesktop: true,
  });
}

/**
 * Shows each saved-file outcome that arrives on the data event, once: the event is set back to
 * null first, so that a later subscriber does not show it again.
 */
export function watchFileSaveAlerts(
  store: DataEventStore,
  event: DataEvent<FileSaveAlert | null>,
  show: (alertType: FileSaveAlertType, text: string) => void,
): Subscription {
  return store.get(event).subscribe((value) => {
    if (!value) return;
    store.set(event, null);
    show(value.alertType, fileSaveText(value.alertType));
  });
}
