import { Observable, Subject } from 'rxjs';
import { BrowserSheet, BrowserSheetEvent } from './browser-sheet';

/** A sheet whose availability the test sets and whose events the test sends. */
export class FakeBrowserSheet extends BrowserSheet {
  available = false;
  readonly shown: string[] = [];
  hidden = 0;
  readonly events = new Subject<BrowserSheetEvent>();

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  show(url: string): Observable<BrowserSheetEvent> {
    this.shown.push(url);
    return this.events.asObservable();
  }

  async hide(): Promise<void> {
    this.hidden++;
  }
}
