import { DestroyRef, Directive, inject, output } from '@angular/core';

/** How long a press must last to count as a tap on its own. */
export const LONG_PRESS_MS = 500;

/**
 * A tap that also counts when the finger rests on the element: `quendaPress` is emitted on a click
 * and once a press has lasted `LONG_PRESS_MS`; the click that ends such a press is not counted
 * again. Some devices turn a slow tap into a long press and never send the click.
 */
@Directive({
  selector: '[quendaPress]',
  host: {
    '(click)': 'onClick($event)',
    '(pointerdown)': 'onPressStart($event)',
    '(pointerup)': 'onPressEnd()',
    '(pointerleave)': 'onPressEnd()',
    '(pointercancel)': 'onPressEnd()',
  },
})
export class LongPressDirective {
  readonly quendaPress = output<Event>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fired = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  protected onClick(event: Event): void {
    if (this.fired) {
      this.fired = false;
      return;
    }
    this.quendaPress.emit(event);
  }

  protected onPressStart(event: Event): void {
    clearTimeout(this.timer);
    this.fired = false;
    this.timer = setTimeout(() => {
      this.fired = true;
      this.quendaPress.emit(event);
    }, LONG_PRESS_MS);
  }

  protected onPressEnd(): void {
    clearTimeout(this.timer);
  }
}
