import { DestroyRef, Directive, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { followDesktopLayout } from './desktop-layout';

/**
 * The base of services and components whose layout depends on the desktop width. It keeps
 * `isDesktop` up to date from the data event "isDesktop": a value of true means desktop, any
 * other value lets the width test decide. The subscription ends with the instance through its
 * `DestroyRef`, so a subclass owes the base nothing when it is destroyed.
 */
@Directive()
export abstract class DesktopAwareBase {
  readonly #layout = followDesktopLayout();

  /** Set from the data event's first value, which arrives during construction. */
  get isDesktop(): boolean | undefined {
    return this.#layout.isDesktop();
  }
  /** The subscription to the data event, released when the instance is destroyed. */
  isDesktopChange$?: Subscription = this.#layout.subscription;

  protected constructor() {
    inject(DestroyRef).onDestroy(() => (this.isDesktopChange$ = undefined));
  }
}
