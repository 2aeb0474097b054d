import { signal } from '@angular/core';
import { minutesAndSeconds } from './verify-code.forms';

/** The countdown of the code modal: its shown value and unit, and whether it ran out. */
export class CodeCountdown {
  readonly value = signal('');
  readonly unit = signal<'min' | 'seg' | ''>('');
  readonly expired = signal(false);
  /** A countdown was started for this modal. */
  readonly started = signal(false);
  private timer: ReturnType<typeof setInterval> | undefined;

  /** Whole units down from `value`; the last minute is counted in seconds. */
  inUnits(period: number, value: number, unit: 'min' | 'seg'): void {
    this.stop();
    this.started.set(true);
    let left = value;
    this.value.set(String(left));
    this.unit.set(unit);
    this.timer = setInterval(() => {
      left -= 1;
      if (left === 1 && unit === 'min') {
        this.inUnits(1000, 60, 'seg');
        return;
      }
      if (left <= 0) {
        this.value.set('0');
        this.expire();
        return;
      }
      this.value.set(String(left));
    }, period);
  }

  /** "m:ss" down from `minutes`, read from the clock at each tick. */
  byClock(period: number, minutes: number): void {
    this.stop();
    this.started.set(true);
    this.value.set(`${minutes}:00`);
    const end = Date.now() + minutes * 60_000;
    this.timer = setInterval(() => {
      const remaining = end - Date.now();
      if (remaining < 0) {
        this.expire();
        return;
      }
      this.value.set(minutesAndSeconds(remaining));
    }, period);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private expire(): void {
    this.stop();
    this.expired.set(true);
  }
}
