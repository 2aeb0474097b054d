import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/** The page's tag-manager data layer, onto which the analytics providers push each event. */
@Injectable({
  providedIn: 'root',
  useFactory: () => new WindowDataLayer(inject(DOCUMENT).defaultView ?? undefined),
})
export abstract class TagManagerDataLayer {
  /** The list, when the page has one. */
  abstract list(): unknown[] | undefined;
}

/** The page's global `dataLayer` list; the app never creates it. */
export class WindowDataLayer extends TagManagerDataLayer {
  constructor(private readonly win: Window | undefined) {
    super();
  }

  list(): unknown[] | undefined {
    const layer = (this.win as (Window & { dataLayer?: unknown }) | undefined)?.dataLayer;
    return Array.isArray(layer) ? layer : undefined;
  }
}
