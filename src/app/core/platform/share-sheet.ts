import { Injectable } from '@angular/core';

/** What the share sheet offers: a message, a subject, files (addresses) and an address. */
export interface ShareRequest {
  message?: string;
  subject?: string;
  files?: readonly string[];
  url?: string;
}

/** The system share sheet. A device build provides the native sheet. */
@Injectable({ providedIn: 'root', useFactory: () => new NavigatorShareSheet() })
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
