import { Subject } from 'rxjs';
import { OnScreenKeyboard } from './on-screen-keyboard';

/** A keyboard that tests raise by hand; counts the hide requests. */
export class FakeOnScreenKeyboard extends OnScreenKeyboard {
  private readonly shows = new Subject<void>();
  private readonly hides = new Subject<void>();
  readonly willShow$ = this.shows.asObservable();
  readonly willHide$ = this.hides.asObservable();
  hideRequests = 0;

  async hide(): Promise<void> {
    this.hideRequests++;
  }

  show(): void {
    this.shows.next();
  }

  startHiding(): void {
    this.hides.next();
  }
}
