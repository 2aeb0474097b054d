import { Observable, Subject } from 'rxjs';
import { AppLinks } from './app-links';

/** Links that the test opens the app with. */
export class FakeAppLinks extends AppLinks {
  readonly links = new Subject<string>();

  opened(): Observable<string> {
    return this.links.asObservable();
  }
}
