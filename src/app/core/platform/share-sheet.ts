import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** What the share sheet offers: a message, a subject, files (addresses) and an address. */
export interface ShareRequest {
  message?: string;
  subject?: string;
  files?: readonly string[];
  url?: string;
}

/** The system share sheet. A device build provides the native sheet. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new DeviceShareSheet() : new NavigatorShareSheet(),
})
export abstract class ShareSheet {
  /** Resolves once the sheet was shown; rejects when sharing is not possible or failed. */
  abstract share(request: ShareRequest): Promise<void>;
}

/** Browser build: the browser's share dialog, where it has one (files are not handed over). */
export class NavigatorShareSheet extends ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    if (typeof navigator.share !== 'function') {
      throw new Error('This browser has no share sheet');
    }
    await navigator.share({ text: request.message, title: request.subject, url: request.url });
  }
}

/** Device build: the system share sheet, which also takes files. */
export class DeviceShareSheet extends ShareSheet {
  constructor(private readonly plugin: Pick<typeof Share, 'share'> = Share) {
    super();
  }

  async share(request: ShareRequest): Promise<void> {
    await this.plugin.share({
      text: request.message,
      title: request.subject,
      url: request.url,
      files: request.files ? [...request.files] : undefined,
    });
  }
}
