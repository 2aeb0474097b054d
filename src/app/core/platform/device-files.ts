import { Injectable } from '@angular/core';

/**
 * The device's shared file area, where downloaded documents are saved for the user (the external
 * storage root on Android). Paths are relative to that root. A device build provides the native
 * file system in place of the browser one.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserDownloadFiles() })
export abstract class DeviceFiles {
  /** Creates the folder; rejects when it cannot (for example because it exists already). */
  abstract createDirectory(path: string): Promise<void>;
  /** Whether a file is at the path; rejects when the file area cannot be read. */
  abstract fileExists(path: string): Promise<boolean>;
  /** Writes the data at the path, replacing a file that is there; rejects when it cannot. */
  abstract writeFile(path: string, data: Blob): Promise<void>;
}

/**
 * Browser build: a page has no file area of its own, so a written file is handed to the browser
 * as a download under its name, and the browser puts it in the user's download folder.
 */
export class BrowserDownloadFiles extends DeviceFiles {
  async createDirectory(_path: string): Promise<void> {
    // The browser's download folder always exists.
  }

  async fileExists(_path: string): Promise<boolean> {
    return false;
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const address = URL.createObjectURL(data);
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = path.split('/').pop() || 'download';
      link.click();
    } finally {
      // Released once the browser has had time to read the data.
      setTimeout(() => URL.revokeObjectURL(address), 30_000);
    }
  }
}
