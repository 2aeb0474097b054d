import {
  FileTransfer,
  TransferDirectory,
  TransferEntry,
  TransferFailure,
  TransferRequest,
} from './file-transfer';

/** Keeps the downloads and moves it was asked for; each step can be made to fail. */
export class FakeFileTransfer extends FileTransfer {
  readonly downloads: TransferRequest[] = [];
  readonly moves: { sourceUrl: string; targetFolderUrl: string; fileName: string }[] = [];
  /** The folder addresses it reports. */
  folders: Record<TransferDirectory, string> = {
    data: 'file:///data/user/0/app/files/',
    externalData: 'file:///storage/emulated/0/Android/data/app/files/',
    documents: 'file:///var/mobile/Containers/Data/Application/app/Documents/',
  };
  /** A failure the next downloads reject with. */
  failure: TransferFailure | null = null;
  moveFails = false;

  async download(request: TransferRequest): Promise<TransferEntry> {
    this.downloads.push(request);
    if (this.failure) {
      throw this.failure;
    }
    return { nativeUrl: this.folders[request.directory] + request.fileName };
  }

  async directoryUrl(directory: TransferDirectory): Promise<string> {
    return this.folders[directory];
  }

  async move(sourceUrl: string, targetFolderUrl: string, fileName: string): Promise<void> {
    if (this.moveFails) {
      throw new Error('move failed');
    }
    this.moves.push({ sourceUrl, targetFolderUrl, fileName });
  }
}
