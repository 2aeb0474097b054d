/*
 * Keeps directories and files in separate collections, and each operation first consults `failOn`,
 * so a forced failure leaves the stored state untouched.
 */
import { DeviceFiles } from './device-files';

/** An in-memory file area; each operation can be made to fail. */
export class FakeDeviceFiles extends DeviceFiles {
  readonly directories = new Set<string>();
  readonly files = new Map<string, Blob>();
  failOn = new Set<'createDirectory' | 'fileExists' | 'writeFile'>();

  /**
   * Creating the same path twice rejects, so callers must cope with an existing folder.
   */
  async createDirectory(path: string): Promise<void> {
    this.check('createDirectory');
    if (this.directories.has(path)) {
      throw new Error(`Directory exists: ${path}`);
    }
    this.directories.add(path);
  }

  async fileExists(path: string): Promise<boolean> {
    this.check('fileExists');
    return this.files.has(path);
  }

  /**
   * Replaces an earlier file and does not require its directory to exist.
   */
  async writeFile(path: string, data: Blob): Promise<void> {
    this.check('writeFile');
    this.files.set(path, data);
  }

  private check(operation: 'createDirectory' | 'fileExists' | 'writeFile'): void {
    if (this.failOn.has(operation)) {
      throw new Error(`${operation} failed`);
    }
  }
}
