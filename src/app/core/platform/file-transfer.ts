import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileTransfer as FileTransferPlugin } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The device folders a document is downloaded into. */
export type TransferDirectory =
  /** The app's own data folder: documents that are opened at once. */
  | 'data'
  /** The app's folder on the shared storage: documents that are then moved to Download. */
  | 'externalData'
  /** The app's documents folder (iOS: the one the Files app shows). */
  | 'documents';

/** One download of an address to a file of the device. */
export interface TransferRequest {
  url: string;
  directory: TransferDirectory;
  /** One file name, without folders. */
  fileName: string;
  /** Request headers, such as `Authorization`. */
  headers: Readonly<Record<string, string>>;
}

/** The downloaded file. */
export interface TransferEntry {
  /** The file's device address (`file://…`). */
  nativeUrl: string;
}

/**
 * Why a download failed: the server's status and its reply body, as the transfer received them.
 * Deliberately no `message`: the reply body is what tells the user what went wrong.
 */
export interface TransferFailure {
  readonly httpStatus?: number;
  readonly body?: string;
}

/** Whether a rejection of `download` is a transfer failure (else a fault of the facility). */
export function isTransferFailure(value: unknown): value is TransferFailure {
  return typeof value === 'object' && value !== null && !(value instanceof Error);
}

/**
 * Native download of a document to a device file, with request headers, and the folder moves that
 * follow it. Untrusted server certificates are never accepted. A browser has no device files: the
 * browser build hands documents to the browser instead, and every call here rejects.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new DeviceFileTransfer() : new BrowserFileTransfer(),
})
export abstract class FileTransfer {
  /** Downloads the address; rejects with a `TransferFailure` when the server refuses it. */
  abstract download(request: TransferRequest): Promise<TransferEntry>;
  /** The device address of the folder, ending in "/". */
  abstract directoryUrl(directory: TransferDirectory): Promise<string>;
  /** Moves the file at the device address into the folder (an address ending in "/") under the name. */
  abstract move(sourceUrl: string, targetFolderUrl: string, fileName: string): Promise<void>;
}

const NO_DEVICE_FILES =
  'A browser has no device files: documents are handed to the browser instead';

/** Browser build: there is no device file system to download into. */
export class BrowserFileTransfer extends FileTransfer {
  async download(_request: TransferRequest): Promise<TransferEntry> {
    throw new Error(NO_DEVICE_FILES);
  }

  async directoryUrl(_directory: TransferDirectory): Promise<string> {
    throw new Error(NO_DEVICE_FILES);
  }

  async move(_sourceUrl: string, _targetFolderUrl: string, _fileName: string): Promise<void> {
    throw new Error(NO_DEVICE_FILES);
  }
}

type TransferPlugin = Pick<typeof FileTransferPlugin, 'downloadFile'>;
type FilesPlugin = Pick<typeof Filesystem, 'getUri' | 'rename'>;

const DIRECTORIES: Readonly<Record<TransferDirectory, Directory>> = {
  data: Directory.Data,
  externalData: Directory.External,
  documents: Directory.Documents,
};

const withSlash = (address: string) => (address.endsWith('/') ? address : `${address}/`);

/** Device build: the system's file transfer and file system. */
export class DeviceFileTransfer extends FileTransfer {
  constructor(
    private readonly transfer: TransferPlugin = FileTransferPlugin,
    private readonly files: FilesPlugin = Filesystem,
  ) {
    super();
  }

  async download(request: TransferRequest): Promise<TransferEntry> {
    const folder = await this.directoryUrl(request.directory);
    try {
      const result = await this.transfer.downloadFile({
        url: request.url,
        path: folder + request.fileName,
        headers: { ...request.headers },
      });
      return { nativeUrl: result.path ?? folder + request.fileName };
    } catch (error) {
      const failure = error as { data?: { httpStatus?: unknown; body?: unknown } } | undefined;
      const data = failure?.data;
      throw {
        httpStatus: typeof data?.httpStatus === 'number' ? data.httpStatus : undefined,
        body: typeof data?.body === 'string' ? data.body : undefined,
      } satisfies TransferFailure;
    }
  }

  async directoryUrl(directory: TransferDirectory): Promise<string> {
    const { uri } = await this.files.getUri({ path: '', directory: DIRECTORIES[directory] });
    return withSlash(uri);
  }

  async move(sourceUrl: string, targetFolderUrl: string, fileName: string): Promise<void> {
    await this.files.rename({ from: sourceUrl, to: withSlash(targetFolderUrl) + fileName });
  }
}
