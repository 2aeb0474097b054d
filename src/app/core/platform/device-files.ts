import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * The device's file area where downloaded documents are saved for the user (the app's own folder
 * on external storage on Android, which the file provider shares with the app that opens them).
 * Paths are relative to that root. A device build provides the native
 * file system in place of the browser one.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new NativeDeviceFiles() : new BrowserDownloadFiles(),
})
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

/**
 * Device build: on Android the app's folder on external storage (Android 11 and later let no app
 * write the storage's root, and this folder needs no permission on any version), on iOS the app's
 * documents folder (the one the Files app shows).
 */
export class NativeDeviceFiles extends DeviceFiles {
  constructor(
    private readonly plugin: Pick<typeof Filesystem, 'mkdir' | 'stat' | 'writeFile'> = Filesystem,
    private readonly directory: Directory = Capacitor.getPlatform() === 'ios'
      ? Directory.Documents
      : Directory.External,
  ) {
    super();
  }

  async createDirectory(path: string): Promise<void> {
    await this.plugin.mkdir({ path, directory: this.directory, recursive: false });
  }

  async fileExists(path: string): Promise<boolean> {
    try {
      await this.plugin.stat({ path, directory: this.directory });
      return true;
    } catch (error) {
      if (isMissingFile(error)) return false;
      throw error;
    }
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    await this.plugin.writeFile({
      path,
      data: await base64Of(data),
      directory: this.directory,
      recursive: true,
    });
  }
}

/** The file system's answer for a path with nothing there (its message on both platforms). */
function isMissingFile(error: unknown): boolean {
  return error instanceof Error && /does not exist|doesn't exist|no such file/i.test(error.message);
}

/** The data as base64, which is how the file system takes binary contents. */
function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(data);
  });
}
