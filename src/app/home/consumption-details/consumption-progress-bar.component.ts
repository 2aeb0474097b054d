/*
 * Draws a bar whose filled part follows the `width` input: each change recomputes the share
 * through `drawnShare`, and the template binds the result as a CSS percentage.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { drawnShare } from '../cards/usage-card-support';

/** A thin green bar filled to `width` percent of its track, never past it. */
@Component({
  selector: 'quenda-consumption-progress-bar',
  template: `<div class="track" aria-hidden="true">
    <div class="bar" [style.width.%]="fill()"></div>
  </div>`,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .track {
      height: 6px;
      border-radius: 4px;
      background: #e7e7e7;
      overflow: hidden;
    }
    .bar {
      height: 100%;
      border-radius: 4px;
      background: var(--ion-color-success, #38c845);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConsumptionProgressBarComponent {
  /**
   * Typed `unknown` so that a server value can be passed in unconverted; `drawnShare` has to cope
   * with whatever arrives.
   */
  readonly width = input<unknown>(0);
  protected readonly fill = computed(() => drawnShare(this.width()));
}
