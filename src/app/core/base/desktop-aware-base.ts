import { Directive, inject, OnDestroy, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { DataEventStore } from '../app-utils/data-events';
import { PlatformHelpers } from '../app-utils/platform-helpers';
import { DataEvents } from '../constants';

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

  protected constructor() {
    const platform = inject(PlatformHelpers);
    this.isDesktopChange$ = inject(DataEventStore)
      .get<unknown>(DataEvents.isDesktop)
      .subscribe((value) => (this.isDesktop = value === true || platform.isDesktop()));
  }

  ngOnDestroy(): void {
    this.isDesktopChange$?.unsubscribe();
    this.isDesktopChange$ = undefined;
  }
}
