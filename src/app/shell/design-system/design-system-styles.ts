import { DOCUMENT, inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';

/**
 * The operator's design-system style sheets, which some screens need for the icon fonts and
 * classes of the texts the server sends them. Each sheet lies on the build's design-system host
 * (`DESIGN_SYSTEM_HOST`, which the app's Content-Security-Policy allows) and is linked into the
 * document once, when the first screen that needs it asks for it.
 */
@Injectable({ providedIn: 'root' })
export class DesignSystemStyles {
  private readonly document = inject(DOCUMENT);
  private readonly host = inject(ENVIRONMENT).DESIGN_SYSTEM_HOST ?? '';

  /** The address of a style sheet given by its path on the design-system host. */
  addressOf(path: string): string {
    if (!this.host) {
      throw new Error('This build names no design-system host (DESIGN_SYSTEM_HOST)');
    }
    return new URL(path, this.host).href;
  }

  /** Links the style sheet into the document unless it is linked already; returns its address. */
  use(path: string): string {
    const href = this.addressOf(path);
    const head = this.document.head;
    const present = Array.from(head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'));
    if (!present.some((link) => link.href === href)) {
      const link = this.document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.dataset['designSystem'] = '';
      head.appendChild(link);
    }
    return href;
  }
}
