import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { DeviceFiles } from '../platform/device-files';
import { safeFileName } from '../platform/safe-file-name';
import { InAppBrowser } from '../platform/in-app-browser';
import { FileSaveAlertType, setFileSaveAlert } from './alerts';
import { DataEventStore } from './data-events';
import { LOADING_OVERLAY } from './overlays';
import { PlatformHelpers } from './platform-helpers';
import { isRecord } from '../values/records';

export { safeFileName };

/** How long an object address for a downloaded file stays usable. */
export const OBJECT_URL_LIFETIME_MS = 30_000;

/** The document kinds that the download links know. */
export type DocumentFileType = 'pdf' | 'kude' | 'xml';

interface DocumentAction {
  url?: unknown;
}

/** The part of a document (invoice, statement) answer that holds its download addresses. */
export interface DocumentResponse {
  config?: {
    actions?: {
      downloadUrl?: DocumentAction;
      secondaryAction?: DocumentAction;
      tertiaryAction?: DocumentAction;
    };
  };
}

const ACTION_OF_TYPE = {
  pdf: 'downloadUrl',
  kude: 'secondaryAction',
  xml: 'tertiaryAction',
} as const;

/**
 * The download address of a document kind: the self-care server, the action's path and
 * "?_format=json"; the empty text for another kind or an answer without that path.
 */
export function getFileDownloadLink(
  serverUrl: string,
  type: string,
  response: DocumentResponse | null | undefined,
): string {
  if (!Object.hasOwn(ACTION_OF_TYPE, type)) {
    return '';
  }
  const path = response?.config?.actions?.[ACTION_OF_TYPE[type as DocumentFileType]]?.url;
  return typeof path === 'string' && path !== '' ? `${serverUrl}${path}?_format=json` : '';
}

/**
 * The JSON body of an error answer, read from its `error` or else its `body` (a blob, a text or
 * an already read value); nothing when it has neither. Rejects when the body is not JSON.
 */
export async function getErrorResponseBlob(errorResponse: unknown): Promise<unknown> {
  if (!isRecord(errorResponse)) {
    return undefined;
  }
  const source = errorResponse['error'] ?? errorResponse['body'];
  if (source === null || source === undefined) {
    return undefined;
  }
  if (source instanceof Blob) {
    return JSON.parse(await source.text()) as unknown;
  }
  return typeof source === 'string' ? (JSON.parse(source) as unknown) : source;
}

/** The `code` of the first entry of the answer's `status` list, else the empty text. */
export function returnErrorTextFromErrorResponse(response: unknown): string {
  const status = isRecord(response) ? response['status'] : undefined;
  const first: unknown = Array.isArray(status) ? status[0] : undefined;
  const code = isRecord(first) ? first['code'] : undefined;
  return typeof code === 'string' ? code : '';
}

export interface FileHelpersHost {
  readonly files: DeviceFiles;
  readonly browser: InAppBrowser;
  readonly document: Document;
  isIOS(): boolean;
  isAndroid(): boolean;
  setLoadingIdle(): void;
  hideLoading(): Promise<void>;
  setFileSaveAlert(alertType: FileSaveAlertType, pageName: string): void;
}

/** What the helpers read, from the app's own services. */
export function injectFileHelpersHost(): FileHelpersHost {
  const platform = inject(PlatformHelpers);
  const overlay = inject(LOADING_OVERLAY);
  const dataEvents = inject(DataEventStore);
  return {
    files: inject(DeviceFiles),
    browser: inject(InAppBrowser),
    document: inject(DOCUMENT),
    isIOS: () => platform.isIOS(),
    isAndroid: () => platform.isAndroid(),
    setLoadingIdle: () => (overlay.isLoading = false),
    hideLoading: () => overlay.hide(),
    setFileSaveAlert: (alertType, pageName) => setFileSaveAlert(dataEvents, alertType, pageName),
  };
}

/** Saving and opening downloaded invoices and statements. */
@Injectable({ providedIn: 'root' })
export class FileHelpers {
  private readonly host: FileHelpersHost = injectFileHelpersHost();

  /**
   * Hands downloaded data to the user: opened at once, or (with `saveOnly` and a page name,
   * outside iOS) saved with a notice to the page.
   */
  handleFileDownloadSuccess(
    type: string,
    data: BlobPart,
    contentType: string,
    pageName = '',
    fileName?: string,
    saveOnly = false,
  ): void {
    this.host.setLoadingIdle();
    const blob = new Blob([data], {
      type: type.toUpperCase() === 'XML' ? 'text/xml' : contentType,
    });
    const address = URL.createObjectURL(blob);
    this.host.hideLoading().catch((error: unknown) => console.error(error));
    if (!saveOnly || !pageName || this.host.isIOS()) {
      if (this.host.isIOS()) {
        this.host.browser.open(address, '_self');
        this.revokeObject(address);
      } else if (this.host.isAndroid()) {
        this.downloadFileWithoutOpening(address);
      } else {
        this.host.browser.open(address, '_blank');
        this.revokeObject(address);
      }
      return;
    }
    this.downloadFileWithoutOpening(address, pageName, fileName);
  }

  /** Downloads the object address under the file name ("download" without one). */
  downloadFileWithoutOpening(objectUrl: string, pageName?: string, fileName?: string): void {
    const link = this.host.document.createElement('a');
    link.href = objectUrl;
    link.download = fileName ? safeFileName(fileName) : 'download';
    link.target = '_blank';
    link.click();
    this.revokeObject(objectUrl);
    if (pageName) {
      this.host.setFileSaveAlert('success', pageName);
    }
  }

  /** Saves the data in the device's shared file area under the file name, replacing a file there. */
  async downloadFileAndroidWithoutOpening(
    data: BlobPart,
    fileName: string,
    pageName: string,
  ): Promise<void> {
    const name = safeFileName(fileName);
    // The folder usually exists already; the write below decides the outcome.
    await this.host.files.createDirectory('Download').catch(() => undefined);
    // Only the check's wait matters here: the write below replaces any file of that name.
    await this.host.files.fileExists(name).catch(() => false);
    try {
      await this.host.files.writeFile(name, new Blob([data]));
      this.host.setFileSaveAlert('success', pageName);
    } catch {
      this.host.setFileSaveAlert('error', pageName);
    }
  }

  /** Releases the object address once whoever opened it has had time to read it. */
  revokeObject(objectUrl: string): void {
    setTimeout(() => URL.revokeObjectURL(objectUrl), OBJECT_URL_LIFETIME_MS);
  }
}
