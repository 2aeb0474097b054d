import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { drawnShare } from '../usage-card-support';

/**
 * The fill colour of a bar: red for at most 30 percent, amber above that up to 70, green above 70
 * and for a value that is not a number. A numeric text counts by its value; the colour follows the
 * value as given, also beyond 0 to 100.
 */
export function progressColour(width: unknown): string {
  const value =
    typeof width === 'number' ? width : Number(String(width ?? '').trim() || Number.NaN);
  if (Number.isNaN(value)) return '#70c05d';
  if (value <= 30) return '#ef4364';
  if (value <= 70) return '#ffaa33';
  return '#70c05d';
}

/**
 * The thin bar under an amount: a grey rail and, from the left, a fill of `width` percent of it
 * whose colour tells how much is left. The fill never runs past the rail: a width above 100 fills
 * it, one below 0 or not a finite number draws no fill.
 */
@Component({
  selector: 'quenda-progress-bar',
  template: `
    <div
      class="rail"
      role="progressbar"
      aria-valuemin="0"
      aria-valuemax="100"
      [attr.aria-valuenow]="fill()"
      [attr.aria-label]="label() || null"
      [attr.aria-hidden]="label() ? null : 'true'"
    >
      @if (fill() > 0) {
        <div class="fill" [style.width.%]="fill()" [style.background-color]="colour()"></div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .rail {
      position: relative;
      width: 100%;
      height: 6px;
      border-radius: 4px;
      background: #e7e7e7;
      overflow: hidden;
    }
    .fill {
      height: 100%;
      border-radius: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressBarComponent {
  /** The filled share in percent, a number or a numeric text. */
  readonly width = input<unknown>(0);
  /** The accessible name; without one the bar is decoration beside its amount text. */
  readonly label = input('');

  protected readonly fill = computed(() => drawnShare(this.width()));
  protected readonly colour = computed(() => progressColour(this.width()));

  getColor(width: unknown): string {
    return progressColour(width);
  }
}
