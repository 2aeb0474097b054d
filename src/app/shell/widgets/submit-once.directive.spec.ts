/*
 * Drives the directive through DOM events on small host components and counts how often their
 * actions start. The held actions return promises that stay open until the test settles them, so a
 * gate stays taken as long as a case needs. The usual path is to render, click or submit, let
 * promises settle, and render again before reading the busy attributes, which are host bindings.
 * The hosts cover a gate of the button's own, a gate shared between hosts, and one that the screen
 * takes and releases itself.
 */
import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SubmissionGate } from '../../core/async/submission-gate';
import { LONG_PRESS_MS, LongPressDirective } from './long-press.directive';
import { SubmitOnceDirective } from './submit-once.directive';

/** An action whose answer the test gives when it likes. */
class HeldAction {
  calls = 0;
  /**
   * Holds the handles of the latest run only; a further run replaces them, and settling before any
   * run does nothing.
   */
  private settle: { resolve: () => void; reject: (failure: unknown) => void } | undefined;

  readonly run = (): Promise<void> => {
    this.calls += 1;
    return new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  };

  resolve(): void {
    this.settle?.resolve();
  }

  reject(failure: unknown): void {
    this.settle?.reject(failure);
  }
}

/**
 * The first two buttons get the same gate and so exclude each other. The third passes none and
 * falls back to the input's default, which is created anew for each directive instance.
 */
@Component({
  imports: [SubmitOnceDirective],
  template: `
    <button id="pay" type="button" [quendaSubmitOnce]="() => pay.run()" [submitGate]="gate">
      Pagar
    </button>
    <button id="resend" type="button" [quendaSubmitOnce]="() => resend.run()" [submitGate]="gate">
      Nuevo código
    </button>
    <button id="own" type="button" [quendaSubmitOnce]="() => own.run()">Enviar</button>
  `,
})
class SendingHost {
  readonly gate = new SubmissionGate();
  readonly pay = new HeldAction();
  readonly resend = new HeldAction();
  readonly own = new HeldAction();
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * gate's release and the error report happen first.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('SubmitOnceDirective', () => {
  const handled: unknown[] = [];

  function setUp() {
    // The array outlives a single test, so it is emptied here to keep failures of an earlier one
    // out of the comparison.
    handled.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => handled.push(e) } },
      ],
    });
    const fixture = TestBed.createComponent(SendingHost);
    // The first render sets the inputs; a click before it would read the required action input
    // without a value.
    fixture.detectChanges();
    const button = (id: string): HTMLButtonElement => fixture.nativeElement.querySelector(`#${id}`);
    return { fixture, host: fixture.componentInstance, button };
  }

  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['a double tap', 2],
    ['a triple tap', 3],
  ])('%s while the action runs sends once', async (_case, taps) => {
    const { host, button } = setUp();
    // The clicks are dispatched synchronously, with no promise callback between them, so the first
    // must take the gate at once for the others to be refused.
    for (let tap = 0; tap < taps; tap += 1) button('pay').click();
    await settled();
    expect(host.pay.calls).toBe(1);
  });

  it('shows the submission under way and lets the next tap send once it has ended', async () => {
    const { fixture, host, button } = setUp();
    button('pay').click();
    fixture.detectChanges();
    expect(button('pay').getAttribute('aria-busy')).toBe('true');
    expect(button('pay').getAttribute('aria-disabled')).toBe('true');
    expect(button('pay').classList).toContain('submit-once--busy');

    host.pay.resolve();
    // The gate is freed in a promise callback, not inside resolve(), so a click without this wait
    // would still be refused.
    await settled();
    fixture.detectChanges();
    expect(button('pay').hasAttribute('aria-busy')).toBe(false);
    button('pay').click();
    expect(host.pay.calls).toBe(2);
  });

  it('is released by a failure, which reaches the error handler, so the customer can retry', async () => {
    const { host, button } = setUp();
    button('pay').click();
    const failure = new Error('refused');
    host.pay.reject(failure);
    await settled();
    // The rejection passes through the gate's run to the directive's catch, which hands the same
    // error object to Angular's ErrorHandler.
    expect(handled).toEqual([failure]);
    button('pay').click();
    expect(host.pay.calls).toBe(2);
  });

  it('keeps the buttons of one gate from sending together, and leaves the others free', async () => {
    const { host, button } = setUp();
    button('pay').click();
    button('resend').click();
    button('own').click();
    await settled();
    // The tap on the second button finds the shared gate held by the first, so its action never
    // starts; the third has a separate gate and sends.
    expect([host.pay.calls, host.resend.calls, host.own.calls]).toEqual([1, 0, 1]);
  });

  it('refuses a tap while the screen itself holds the gate', async () => {
    const { host, button } = setUp();
    // Taking the gate directly stands for screen code that is busy without any tap; the directive
    // sees only that the gate is held.
    expect(host.gate.tryEnter()).toBe(true);
    button('pay').click();
    await settled();
    expect(host.pay.calls).toBe(0);
    host.gate.release();
    button('pay').click();
    expect(host.pay.calls).toBe(1);
  });
});

describe('SubmissionGate', () => {
  it('runs nothing while held and reports it', async () => {
    const gate = new SubmissionGate();
    let release: () => void = () => undefined;
    const first = gate.run(() => new Promise<void>((resolve) => (release = resolve)));
    // A refused run resolves to false rather than rejecting, which is how a caller tells it from
    // the true of a run that took place.
    await expect(gate.run(() => undefined)).resolves.toBe(false);
    release();
    await expect(first).resolves.toBe(true);
    expect(gate.busy()).toBe(false);
  });
});

@Component({
  imports: [SubmitOnceDirective, LongPressDirective],
  template: `
    <form [quendaSubmitOnce]="() => send.run()">
      <input name="code" />
      <button id="formSubmit" type="submit">Enviar</button>
    </form>
    <button id="press" type="button" quendaPress [quendaSubmitOnce]="() => press.run()">
      Pagar
    </button>
  `,
})
class FormAndPressHost {
  readonly send = new HeldAction();
  readonly press = new HeldAction();
}

describe('SubmitOnceDirective on a form and on a press button', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('sends a form once for two submits and keeps the page where it is', async () => {
    const fixture = TestBed.createComponent(FormAndPressHost);
    fixture.detectChanges();
    const form: HTMLFormElement = fixture.nativeElement.querySelector('form');
    // The events must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. The directive prevents the default before it tries the gate, so the
    // refused second submit does not load a page either.
    const submits = [
      new Event('submit', { cancelable: true }),
      new Event('submit', { cancelable: true }),
    ];
    submits.forEach((event) => form.dispatchEvent(event));
    await settled();
    expect(fixture.componentInstance.send.calls).toBe(1);
    expect(submits.map((event) => event.defaultPrevented)).toEqual([true, true]);
    fixture.detectChanges();
    expect(form.getAttribute('aria-busy')).toBe('true');
  });

  it('starts a press button once from a long press and its closing click', async () => {
    vi.useFakeTimers();
    try {
      const fixture = TestBed.createComponent(FormAndPressHost);
      fixture.detectChanges();
      const button: HTMLButtonElement = fixture.nativeElement.querySelector('#press');
      button.dispatchEvent(new Event('pointerdown'));
      // The action starts from the press output, not from a click. It is never settled here, so
      // both later clicks meet a held gate and the count stays at 1.
      vi.advanceTimersByTime(LONG_PRESS_MS);
      button.dispatchEvent(new Event('pointerup'));
      button.click();
      button.click();
      expect(fixture.componentInstance.press.calls).toBe(1);
    } finally {
      // Restored even when an expectation fails, because the later tests wait on a real setTimeout
      // and would hang on a faked one.
      vi.useRealTimers();
    }
  });
});

@Component({
  imports: [SubmitOnceDirective],
  template: `
    <button
      id="confirm"
      type="button"
      [quendaSubmitOnce]="() => confirm()"
      [submitHeldBy]="payment"
    >
      Confirmar
    </button>
  `,
})
class ScreenHeldHost {
  readonly payment = new SubmissionGate();
  calls = 0;

  /** A road that ends in a callback: the screen takes the gate and releases it later. */
  confirm(): void {
    // With submitHeldBy the directive only checks that the gate is free and leaves the taking to
    // this method. It returns no promise, so nothing but the screen's own release() ends the busy
    // state.
    if (!this.payment.tryEnter()) return;
    this.calls += 1;
  }
}

describe('SubmitOnceDirective with a gate the screen holds', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('refuses taps until the screen releases its gate, and shows it held meanwhile', async () => {
    const fixture = TestBed.createComponent(ScreenHeldHost);
    fixture.detectChanges();
    const host = fixture.componentInstance;
    const button: HTMLButtonElement = fixture.nativeElement.querySelector('#confirm');
    button.click();
    button.click();
    await settled();
    fixture.detectChanges();
    expect(host.calls).toBe(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    host.payment.release();
    fixture.detectChanges();
    expect(button.hasAttribute('aria-busy')).toBe(false);
    button.click();
    // The second tap was refused before the release and the third passes after it: three clicks,
    // two calls.
    expect(host.calls).toBe(2);
  });
});

@Component({
  imports: [SubmitOnceDirective],
  template: `
    <form #send="submitOnce" [quendaSubmitOnce]="() => verify.run()">
      <input name="code" />
      <button
        id="verify"
        type="button"
        [quendaSubmitOnce]="() => verify.run()"
        [submitGate]="send.sharedGate"
      >
        Verificar
      </button>
    </form>
  `,
})
class SharedFormGateHost {
  readonly verify = new HeldAction();
}

describe('SubmitOnceDirective shared between a form and its button', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('sends once for a submit and a tap together, and shows both busy', async () => {
    const fixture = TestBed.createComponent(SharedFormGateHost);
    fixture.detectChanges();
    const form: HTMLFormElement = fixture.nativeElement.querySelector('form');
    const button: HTMLButtonElement = fixture.nativeElement.querySelector('#verify');
    // The submit takes the form's gate, which the button borrows through sharedGate, so the click
    // that follows is refused although it belongs to another directive instance.
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    button.click();
    await settled();
    fixture.detectChanges();
    expect(fixture.componentInstance.verify.calls).toBe(1);
    expect([form, button].map((host) => host.getAttribute('aria-busy'))).toEqual(['true', 'true']);

    fixture.componentInstance.verify.resolve();
    await settled();
    button.click();
    expect(fixture.componentInstance.verify.calls).toBe(2);
  });
});

@Component({
  imports: [SubmitOnceDirective],
  template: `
    <input id="consent" type="checkbox" [quendaSubmitOnce]="(event) => consent.run(event)" />
  `,
})
class SendingBoxHost {
  readonly sent: boolean[] = [];
  readonly consent = {
    held: new HeldAction(),
    run: (event: Event) => {
      // The browser flips a checkbox before its click listeners run, so checked is already the new
      // state when the action reads it.
      this.sent.push((event.target as HTMLInputElement).checked);
      return this.consent.held.run();
    },
  };
}

describe('SubmitOnceDirective on a box that sends its state', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('sends the new state once for a double tap, and the box keeps the state being sent', async () => {
    const fixture = TestBed.createComponent(SendingBoxHost);
    fixture.detectChanges();
    const box: HTMLInputElement = fixture.nativeElement.querySelector('#consent');
    box.click();
    // This click flips the box to false for a moment; the directive finds its gate held and
    // prevents the default, and the browser then puts back true, the value being sent.
    box.click();
    await settled();
    expect(fixture.componentInstance.sent).toEqual([true]);
    expect(box.checked).toBe(true);
  });
});
