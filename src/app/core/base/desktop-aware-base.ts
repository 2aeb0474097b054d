import { Directive, OnDestroy, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { DataEvents } from '../constants';

/** What the base reads the layout from: the data event "isDesktop" and the width test. */
export interface DesktopFlagSource {
  getDataEvent<T = unknown>(name: string): Observable<T>;
  isDesktop(): boolean;
}

/**
 * The base of services and components whose layout depends on the desktop width. It keeps
 * `isDesktop` up to date from the data event "isDesktop": a value of true means desktop, any
 * other value lets the width test decide. A subclass that has its own `ngOnDestroy` calls
 * `super.ngOnDestroy()`.
 */
@Directive()
export abstract class DesktopAwareBase implements OnDestroy {
  readonly #isDesktop = signal<boolean | undefined>(undefined);

  /** Absent until the data event's first value, which arrives during construction. */
  get isDesktop(): boolean | undefined {
    return this.#isDesktop();
  }
  set isDesktop(desktop: boolean | undefined) {
    this.#isDesktop.set(desktop);
  }
  /** The subscription to the data event, released when the instance is destroyed. */
  isDesktopChange$?: Subscription;

  // Subclasses hand their own source to the base, so it arrives as an argument.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  protected constructor(appUtils: DesktopFlagSource) {
    this.isDesktopChange$ = appUtils
      .getDataEvent<unknown>(DataEvents.isDesktop)
      .subscribe((value) => (this.isDesktop = value === true || appUtils.isDesktop()));
  }

  ngOnDestroy(): void {
    this.isDesktopChange$?.unsubscribe();
    this.isDesktopChange$ = undefined;
  }
}
