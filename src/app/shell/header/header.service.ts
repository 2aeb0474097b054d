import { EventEmitter, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { HeaderProperties, HeaderState, headerStateOf } from './header-properties';

/**
 * Carries a page's header wishes to the tabs shell, which passes them to the tab header. The
 * service sets no header itself. Each record stands for the whole header: the shell receives it
 * with every field filled in, those the record left out as not set. Delivery is synchronous and
 * nothing is replayed, so a record sent while no shell listens is lost.
 */
@Injectable({ providedIn: 'root' })
export class HeaderService {
  readonly headerProperties = new EventEmitter<HeaderState>();

  /** The records sent from now on; no initial value. */
  readonly propertiesObserver$: Observable<HeaderState> = this.headerProperties.asObservable();

  setHeaderProperties(properties: HeaderProperties): void {
    this.headerProperties.emit(headerStateOf(properties));
  }
}
