/*
 * Checks the long-press directive through a host button that records the type of each emitted
 * event: "click" means the tap counted, "pointerdown" that the timer did.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LONG_PRESS_MS, LongPressDirective } from './long-press.directive';

@Component({
  imports: [LongPressDirective],
  template: `<button type="button" (quendaPress)="presses.push($event.type)">OK</button>`,
})
class PressHost {
  readonly presses: string[] = [];
}

describe('LongPressDirective', () => {
  // The clock must be faked before the press starts, or the directive's timer would run in real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it.each<[string, number, boolean, string[]]>([
    // case, held for ms, click at the end, presses
    ['a quick tap counts once', 100, true, ['click']],
    ['a long press counts once, its closing click not again', LONG_PRESS_MS, true, ['pointerdown']],
    ['a long press without click still counts', LONG_PRESS_MS, false, ['pointerdown']],
    ['a short press that slides away counts not at all', LONG_PRESS_MS - 1, false, []],
  ])('%s', (_case, heldMs, click, presses) => {
    const fixture = TestBed.createComponent(PressHost);
    fixture.detectChanges();
    const button: HTMLButtonElement = fixture.nativeElement.querySelector('button');
    button.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(heldMs);
    // Both events clear the timer, so a release at 499 ms leaves nothing to fire.
    button.dispatchEvent(new Event(click ? 'pointerup' : 'pointerleave'));
    if (click) button.click();
    // Runs a further full period, so a timer that was not cleared would show up as an extra press.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(fixture.componentInstance.presses).toEqual(presses);
  });
});
