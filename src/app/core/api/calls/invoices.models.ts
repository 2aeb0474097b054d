/** A server-driven display value of an invoice. */
export interface InvoiceValueField<V = unknown> {
  show?: boolean;
  label?: string;
  value?: V;
  formattedValue?: string;
}

/** The dates of an invoice's billing cycle: `endDateTime` begins "YYYY-MM-DD". */
export interface BillingCycleDates {
  startDateTime?: string;
  endDateTime?: string;
}

/** One document that an invoice offers (the countries with per-invoice options). */
export interface InvoiceDownloadOption {
  show?: boolean;
  label?: string;
  buttonLabel?: string;
  /** The document type handed to the download, also the file's extension. */
  extensionType?: string;
  /** What the address's "{pathExtension}" becomes; it also picks the icon. */
  pathExt?: string;
  /** Save the file instead of opening it. */
  download?: boolean;
}

/** One invoice of the history. */
export interface InvoiceRecord {
  period?: InvoiceValueField;
  billingPeriod?: InvoiceValueField;
  invoiceAmount?: InvoiceValueField;
  hasPayment?: InvoiceValueField;
  invoiceId?: InvoiceValueField;
  dueAmount?: InvoiceValueField;
  billingCycle?: InvoiceValueField<BillingCycleDates>;
  dueDate?: InvoiceValueField;
  description?: InvoiceValueField;
  invoiceType?: InvoiceValueField;
  downloadUrl?: InvoiceValueField;
  secondaryAction?: InvoiceValueField;
  tertiaryAction?: InvoiceValueField;
  downloadFile?: InvoiceDownloadOption[];
  /** Set by the app: the record's detail is open. */
  open?: boolean;
  /** Set by the account statement card: the first shown download option. */
  optionToShow?: InvoiceDownloadOption;
}

/** A document action of the history reply: its label, switch and address template. */
export interface InvoiceAction {
  show?: boolean;
  label?: string;
  url?: string;
}

/** One choice of the invoice-type filter. */
export interface InvoiceTypeFilter {
  invoiceType?: string;
  formattedValue?: string;
  show?: boolean;
}

/** The invoice history reply. */
export interface InvoiceHistoryResponse {
  config?: {
    title?: { show?: boolean; value?: string };
    message?: string;
    version?: string;
    actions?: {
      showAll?: InvoiceAction;
      showDetail?: InvoiceAction;
      download?: InvoiceAction;
      downloadUrl?: InvoiceAction;
      secondaryAction?: InvoiceAction;
      tertiaryAction?: InvoiceAction;
      convergent?: InvoiceAction;
    };
    pagination?: { totalRecords?: number | string };
    filters?: InvoiceTypeFilter[];
  };
  data?: {
    noData?: { value?: string | boolean };
    invoiceList?: InvoiceRecord[];
  };
}

/** The query of one invoice history request; a null member is left out of the address. */
export interface InvoiceHistoryQuery {
  /** The account's number before it is turned into the subscriber id. */
  accountNumber: string;
  accountType: 'mobile' | 'home' | '';
  /** The last path segment. */
  urlName: string;
  queryParams: {
    invoiceType: string | null;
    page: number;
    startDate: string | null;
    endDate: string | null;
  };
}
