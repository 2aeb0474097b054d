/*
 * Renders invoice rows that open and close on a tap and passes taps on their document lines to the
 * parent page. Whether a row is open is stored on the record object itself, which signals do not
 * track, so a counter signal is raised after each toggle to refresh the view. Downloads are not
 * done here; the parent receives the record and the document type through `documentTap`.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { InvoiceHistoryResponse, InvoiceRecord } from '../../core/api/calls/invoices.models';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { isOptionCountry } from '../documents/invoice-document.rules';
import {
  DETAIL_LINES,
  invoiceDetailsFields,
  optionIcon,
  shownOptions,
  toggleRecord,
} from '../invoice-rows';

/** A tap on a document line of an invoice. */
export interface DocumentTapEvent {
  record: InvoiceRecord;
  type: string;
  pathExt?: string;
  saveFlag: boolean;
}

/** A fixed document line (countries without per-invoice options). */
interface FixedLine {
  type: 'pdf' | 'kude' | 'xml';
  icon: string;
  /**
   * Undefined when the reply names no such action; the line is still listed.
   */
  label: string | undefined;
}

/**
 * The invoice rows of the history pages: the row header, one open row at a time with its detail
 * lines and its document lines. The open flags are the records' own.
 */
@Component({
  selector: 'quenda-invoice-rows',
  imports: [TranslatePipe],
  templateUrl: './invoice-rows.component.html',
  styleUrls: ['../invoice-card.scss', './invoice-rows.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvoiceRowsComponent {
  private readonly tracking = inject(TrackingHelpers);

  readonly records = input<InvoiceRecord[]>([]);
  readonly reply = input<InvoiceHistoryResponse | null | undefined>(undefined);
  readonly accountType = input<string | undefined>(undefined);
  readonly countryCode = input('');
  readonly documentTap = output<DocumentTapEvent>();

  /** False until the first tap on a row. */
  readonly openList = signal(false);
  /**
   * Its value has no meaning; a change of it makes the readers of isOpen run again.
   */
  private readonly openStamp = signal(0);
  protected readonly detailLines = DETAIL_LINES;
  protected readonly optionIcon = optionIcon;

  onRecordClick(index: number): void {
    if (!this.openList()) this.openList.set(true);
    this.toggleSection(index);
  }

  toggleSection(index: number): void {
    const list = this.records();
    const record = list?.[index];
    // An index without a record does nothing.
    if (!record) return;
    // Tracked only when the toggle reports true; the view is refreshed either way.
    if (toggleRecord(list, record)) {
      this.tracking.segmentTrack('Invoice Details Clicked', invoiceDetailsFields(record));
    }
    this.openStamp.update((stamp) => stamp + 1);
  }

  isOpen(record: InvoiceRecord): boolean {
    // Read only to register the dependency. Without it a changed `open` flag would not redraw the
    // row.
    this.openStamp();
    // A record that arrives with its flag already set stays closed until the first tap in this
    // component.
    return !!record.open && this.openList();
  }

  isCountrySupported(): boolean {
    return isOptionCountry(this.countryCode());
  }

  protected shownOptions(record: InvoiceRecord) {
    return shownOptions(record);
  }

  /**
   * The order is fixed: a record with `downloadUrl` and `tertiaryAction` values gives "pdf", then
   * "xml". A missing or empty value gives no line.
   */
  protected fixedLines(record: InvoiceRecord): FixedLine[] {
    const actions = this.reply()?.config?.actions;
    const lines: FixedLine[] = [];
    if (record.downloadUrl?.value) {
      lines.push({ type: 'pdf', icon: optionIcon('pdf'), label: actions?.downloadUrl?.label });
    }
    if (record.secondaryAction?.value) {
      lines.push({
        type: 'kude',
        icon: optionIcon('kude'),
        label: actions?.secondaryAction?.label,
      });
    }
    if (record.tertiaryAction?.value) {
      lines.push({ type: 'xml', icon: optionIcon('xml'), label: actions?.tertiaryAction?.label });
    }
    return lines;
  }

  protected tap(record: InvoiceRecord, type: string, pathExt?: string, saveFlag = false): void {
    this.documentTap.emit({ record, type, pathExt, saveFlag: saveFlag === true });
  }
}
