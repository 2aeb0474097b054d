import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileOpener as FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';

/**
 * Opens a downloaded document that is on the device in the app the system has for its content
 * type (a PDF viewer, for example). A device build provides the system's opener.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceFileOpener() : new NoFileOpener()),
})
export abstract class FileOpener {
  /**
   * Opens the file at the device address (a `file://` address or a path) as the content type;
   * rejects when it is not there or no app on the device opens that type.
   */
  abstract open(path: string, contentType: string): Promise<void>;
}

/**
 * Browser build: a page has no device files; a downloaded document is handed to the browser
 * itself, which shows or saves it.
 */
export class NoFileOpener extends FileOpener {
  async open(_path: string, _contentType: string): Promise<void> {
    throw new Error('A browser has no device files to open: documents are handed to the browser');
  }
}

/** Device build: Android's chooser of apps for the type, iOS's document preview. */
export class DeviceFileOpener extends FileOpener {
  constructor(
    private readonly plugin: Pick<typeof FileOpenerPlugin, 'openFile'> = FileOpenerPlugin,
  ) {
    super();
  }

  async open(path: string, contentType: string): Promise<void> {
    await this.plugin.openFile({ path, mimeType: contentType });
  }
}
