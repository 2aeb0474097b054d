import { path } from '../../core/api/calls/call-url';
import { serverPathOf } from '../../core/links/server-path';
import { INVOICE_OPTION_COUNTRIES } from '../../core/api/calls/invoices.api';
import { InvoiceHistoryResponse, InvoiceRecord } from '../../core/api/calls/invoices.models';
import { safeFileName } from '../../core/platform/safe-file-name';

/** The journey of every invoice tracking event. */
export const BILLING_JOURNEY = 'billing & invoices';
/** The content type of every document but XML. */
export const PDF_CONTENT_TYPE = 'application/pdf';
/** What a failure shows when the server gave no message of its own. */
export const GENERIC_DOCUMENT_ERROR =
  'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.';

/** The screens that fetch invoice documents. */
export type DocumentScreen = 'statement' | 'history' | 'filters' | 'bill';

/** How the screens differ on the one document road. */
export interface DocumentScreenProfile {
  readonly overlayId: string;
  /** The requester name under which the token check answers. */
  readonly requester: string;
  /** The page name of the saved-file notices. */
  readonly pageName: string;
  /** An Android device with the save flag: into the Download folder (under which name) or to the browser. */
  readonly androidSave: 'download-folder-save-name' | 'download-folder-device-name' | 'browser';
  /** What a failed device transfer reports: its reply body read as JSON, or the failure itself. */
  readonly transferError: 'body-json' | 'itself';
  /** The overlay is hidden once more when a device transfer has ended. */
  readonly hideAfterTransfer: boolean;
  /** The content type of an opened XML file, where the screen fixes one of its own. */
  readonly xmlContentType?: string;
}

export const DOCUMENT_SCREENS: Readonly<Record<DocumentScreen, DocumentScreenProfile>> =
  Object.freeze({
    statement: {
      overlayId: 'account-statement-1',
      requester: 'quenda-account-statement',
      pageName: 'account-statement',
      androidSave: 'download-folder-save-name',
      transferError: 'body-json',
      hideAfterTransfer: true,
    },
    history: {
      overlayId: 'invoice-history-1',
      requester: 'quenda-account-statement',
      pageName: 'invoice-history',
      androidSave: 'download-folder-device-name',
      transferError: 'itself',
      hideAfterTransfer: false,
    },
    filters: {
      overlayId: 'invoice-history-1',
      requester: 'quenda-account-statement',
      pageName: 'invoice-history',
      androidSave: 'browser',
      transferError: 'itself',
      hideAfterTransfer: false,
    },
    /** The current bill card: its own bill's PDF and XML; it has no save flag. */
    bill: {
      overlayId: 'billing-card-1',
      requester: 'quenda-billing-card',
      pageName: 'billing-card',
      androidSave: 'browser',
      transferError: 'body-json',
      hideAfterTransfer: true,
      xmlContentType: 'text/xml',
    },
  });

/** The name of a bill document opened on the device: the period and ".pdf", or ".xml" for XML. */
export function billFileName(period: string, type: string): string {
  return safeFileName(`${period}.${type.toUpperCase() === 'XML' ? 'xml' : 'pdf'}`);
}

/** The country has per-invoice download options ("historyinvoices"). */
export function isOptionCountry(country: string): boolean {
  return INVOICE_OPTION_COUNTRIES.includes(country);
}

/** A document type that can stand as a file extension: letters and digits only. */
const PLAIN_EXTENSION = /^[A-Za-z0-9]{1,10}$/;

const FIXED_ACTIONS = {
  pdf: 'downloadUrl',
  kude: 'secondaryAction',
  xml: 'tertiaryAction',
} as const;

/** A document that cannot be fetched: the request would be unsafe or has no address. */
export class DocumentRequestError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'DocumentRequestError';
  }
}

/** One document asked for. */
export interface DocumentAsk {
  country: string;
  /** The self-care server every document is fetched from. */
  serverUrl: string;
  type: string;
  pathExt: string | undefined;
  invoiceId: string;
  reply: InvoiceHistoryResponse | null | undefined;
}

/**
 * The document's address: the server, the reply's template for the type and "?_format=json", with
 * "{invoiceId}" and "{pathExtension}" replaced by the values as single encoded path segments.
 * Throws `DocumentRequestError` for a type that has no template or cannot be an extension, and
 * for a value "." or "..".
 */
export function documentAddress(ask: DocumentAsk): string {
  const actions = ask.reply?.config?.actions;
  let template: unknown;
  if (isOptionCountry(ask.country)) {
    if (!PLAIN_EXTENSION.test(ask.type)) {
      throw new DocumentRequestError(`"${ask.type}" is no document type`);
    }
    template = actions?.download?.url;
  } else {
    const kind = ask.type.toLowerCase();
    template = Object.hasOwn(FIXED_ACTIONS, kind)
      ? actions?.[FIXED_ACTIONS[kind as keyof typeof FIXED_ACTIONS]]?.url
      : undefined;
  }
  if (typeof template !== 'string' || template === '') {
    throw new DocumentRequestError(`No address for the document type "${ask.type}"`);
  }
  let invoiceId: string;
  let pathExt: string;
  try {
    invoiceId = path`${ask.invoiceId}`;
    pathExt = path`${ask.pathExt ?? ''}`;
  } catch (error) {
    throw new DocumentRequestError(String(error));
  }
  const filled = serverPathOf(
    template.split('{invoiceId}').join(invoiceId).split('{pathExtension}').join(pathExt),
  );
  if (filled === null) {
    throw new DocumentRequestError(`"${template}" is no path on the self-care server`);
  }
  return `${ask.serverUrl}${filled}?_format=json`;
}

/** The extension of a document's file: the type itself in option countries, else xml or pdf. */
function extensionOf(country: string, type: string): string {
  if (isOptionCountry(country)) {
    return type;
  }
  return type.toUpperCase() === 'XML' ? 'xml' : 'pdf';
}

/** The name of a document opened on the device: the period, "." and the extension. */
export function deviceFileName(country: string, period: string, type: string): string {
  return safeFileName(`${period}.${extensionOf(country, type)}`);
}

/** The name of a saved document: the invoice id, the type ("ACUSE" for KUDE), the moment and the extension. */
export function saveFileName(
  country: string,
  invoiceId: string,
  type: string,
  now: number,
): string {
  const upper = type.toUpperCase();
  const kind = upper === 'KUDE' ? 'ACUSE' : upper;
  return safeFileName(`${invoiceId}_${kind}_${now}.${extensionOf(country, type)}`);
}

/** How a document reaches the user. */
export type DocumentDelivery =
  | { road: 'browser'; saveMode: boolean }
  | { road: 'open' }
  | { road: 'download-folder'; name: 'save' | 'device' };

/** Where the build and platform send a document. */
export function deliveryOf(
  browserBuild: boolean,
  platform: 'ios' | 'android' | 'other',
  saveFlag: boolean,
  profile: DocumentScreenProfile,
): DocumentDelivery {
  if (browserBuild) {
    return { road: 'browser', saveMode: saveFlag };
  }
  if (platform !== 'android' || !saveFlag) {
    return { road: 'open' };
  }
  switch (profile.androidSave) {
    case 'browser':
      return { road: 'browser', saveMode: true };
    case 'download-folder-save-name':
      return { road: 'download-folder', name: 'save' };
    case 'download-folder-device-name':
      return { road: 'download-folder', name: 'device' };
  }
}

/** The content type with which an opened document is handed to the device's viewer. */
export function openedContentType(type: string, ios: boolean, xmlContentType?: string): string {
  if (type.toUpperCase() !== 'XML') {
    return PDF_CONTENT_TYPE;
  }
  if (xmlContentType) return xmlContentType;
  return ios ? 'application/xml' : 'application/xhtml+xml';
}

/**
 * The shared storage's Download folder for the app's external data folder: its first six pieces
 * ("file:", "", "", "storage", "emulated", "0" in the usual layout), then "Download/".
 */
export function downloadFolderOf(externalDataFolder: string): string {
  return `${externalDataFolder.split('/').slice(0, 6).join('/')}/Download/`;
}

/** The message of a failure's body, else the generic text. */
export function documentErrorMessage(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null
      ? (error as { message?: unknown }).message
      : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : GENERIC_DOCUMENT_ERROR;
}

/** The invoice id that failure tracking names: its formatted value, else its value. */
export function trackedInvoiceId(invoice: InvoiceRecord | null | undefined): string {
  const id = invoice?.invoiceId;
  const formatted = id?.formattedValue;
  if (formatted || (formatted as unknown) === 0) return String(formatted);
  const value = id?.value;
  return value || value === 0 ? String(value) : '';
}

/** The invoice's id value as text, or the empty text. */
export function invoiceIdOf(invoice: InvoiceRecord | null | undefined): string {
  const value = invoice?.invoiceId?.value;
  return value === undefined || value === null ? '' : String(value);
}
