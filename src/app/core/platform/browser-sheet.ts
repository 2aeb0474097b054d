import { Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';

/** What the system browser sheet reports about the address it shows. */
export type BrowserSheetEvent = 'opened' | 'loaded' | 'closed';

/**
 * The device's system browser sheet, shown over the app for addresses of the identity services.
 * A device build provides it; a browser has none.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoBrowserSheet() })
export abstract class BrowserSheet {
  /** Whether the sheet can be shown on this device. */
  abstract isAvailable(): Promise<boolean>;
  /** Shows the address; the stream gives the sheet's events until it is closed. */
  abstract show(url: string): Observable<BrowserSheetEvent>;
  abstract hide(): Promise<void>;
}

/** Browser build: there is no sheet. */
export class NoBrowserSheet extends BrowserSheet {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  show(_url: string): Observable<BrowserSheetEvent> {
    return EMPTY;
  }

  async hide(): Promise<void> {
    // Nothing is shown.
  }
}
