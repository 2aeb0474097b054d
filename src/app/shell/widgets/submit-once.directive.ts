import {
  computed,
  DestroyRef,
  Directive,
  ElementRef,
  ErrorHandler,
  inject,
  input,
  Renderer2,
} from '@angular/core';
import { SubmissionGate } from '../../core/async/submission-gate';
import { LongPressDirective } from './long-press.directive';

/** What a sending button or form runs; the event is the tap, press or submit that started it. */
export type SubmitAction = (event: Event) => Promise<unknown> | void;

/**
 * A button or form that sends money, a code, a password or a form:
 * `[quendaSubmitOnce]="() => onSubmit()"` runs the action on a tap (on a form: on its submit,
 * whose page load is always prevented) and ignores further taps until the action has settled.
 * Meanwhile the host says it is busy (`aria-busy`, `aria-disabled`) and looks disabled. On a
 * button that also has `quendaPress`, the press starts the action instead of the click, so a
 * long press still counts.
 *
 * Buttons that must exclude one another pass one `SubmissionGate` as `submitGate`; the directive
 * holds it around the action. A screen whose roads end in callbacks rather than in the action's
 * promise takes and releases its gate in its own code and names it as `submitHeldBy`: the
 * directive then starts the action only while that gate is free, and shows it held.
 *
 * A form and a sending button of its own that need no gate in the screen's code share the
 * form's: `<form #send="submitOnce" ...>` and `[submitGate]="send.sharedGate"` on the button.
 */
@Directive({
  selector: '[quendaSubmitOnce]',
  exportAs: 'submitOnce',
  host: {
    '[attr.aria-busy]': 'busy() ? "true" : null',
    '[attr.aria-disabled]': 'busy() ? "true" : null',
    '[class.submit-once--busy]': 'busy()',
  },
})
export class SubmitOnceDirective {
  /** The action of a tap; its promise holds the gate until it settles. */
  readonly quendaSubmitOnce = input.required<SubmitAction>();
  /** The gate shared with other buttons or with the screen's code; else one of the host's own. */
  readonly submitGate = input<SubmissionGate>(new SubmissionGate());
  /** The gate that the screen's code takes and releases itself. */
  readonly submitHeldBy = input<SubmissionGate | undefined>(undefined);

  private readonly gate = computed(() => this.submitHeldBy() ?? this.submitGate());

  /** The gate this host holds, for another sending button to share. */
  get sharedGate(): SubmissionGate {
    return this.gate();
  }

  private readonly errors = inject(ErrorHandler);

  constructor() {
    const host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
    const renderer = inject(Renderer2);
    const press = inject(LongPressDirective, { self: true, optional: true });
    const stops: (() => void)[] = [];
    if (!(host instanceof HTMLFormElement)) {
      // A tap the gate refuses reaches none of the host's other click listeners (this one is
      // registered before them) and does nothing by itself: a box that sends its state keeps
      // the state it is sending.
      stops.push(
        renderer.listen(host, 'click', (event: Event) => {
          if (!this.busy()) return;
          event.stopImmediatePropagation();
          event.preventDefault();
        }),
      );
    }
    if (host instanceof HTMLFormElement) {
      stops.push(
        renderer.listen(host, 'submit', (event: Event) => {
          event.preventDefault();
          this.start(event);
        }),
      );
    } else if (press !== null) {
      const subscription = press.quendaPress.subscribe((event) => this.start(event));
      stops.push(() => subscription.unsubscribe());
    } else {
      stops.push(renderer.listen(host, 'click', (event: Event) => this.start(event)));
    }
    inject(DestroyRef).onDestroy(() => stops.forEach((stop) => stop()));
  }

  protected busy(): boolean {
    return this.gate().busy();
  }

  private start(event: Event): void {
    const action = this.quendaSubmitOnce();
    const report = (failure: unknown) => this.errors.handleError(failure);
    if (this.submitHeldBy() === undefined) {
      this.submitGate()
        .run(() => action(event))
        .catch(report);
      return;
    }
    if (this.busy()) return;
    try {
      Promise.resolve(action(event)).catch(report);
    } catch (failure: unknown) {
      report(failure);
    }
  }
}

/** What a sending button that also counts long presses imports: `quendaPress` with the gate. */
export const SUBMIT_ONCE_PRESS = [LongPressDirective, SubmitOnceDirective] as const;
export { SubmissionGate } from '../../core/async/submission-gate';
