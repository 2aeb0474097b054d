import { Injectable } from '@angular/core';

/**
 * Runtime permissions of the device, named as the platform names them (such as
 * "WRITE_EXTERNAL_STORAGE"). A device build provides the platform's permission prompts.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserRuntimePermissions() })
export abstract class RuntimePermissions {
  /** Asks for the permission when it is not held; resolves whether it is held afterwards. */
  abstract request(name: string): Promise<boolean>;
}

/** Permissions that a page holds without asking: a browser saves downloads without one. */
const HELD_IN_BROWSER: ReadonlySet<string> = new Set([
  'WRITE_EXTERNAL_STORAGE',
  'READ_EXTERNAL_STORAGE',
]);

/** Browser build: the storage permissions are always held; the browser grants no other by name. */
export class BrowserRuntimePermissions extends RuntimePermissions {
  async request(name: string): Promise<boolean> {
    return HELD_IN_BROWSER.has(name);
  }
}
