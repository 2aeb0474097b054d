import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Gauge colours from each lower bound of the value upward. */
export type GaugeThresholds = Readonly<Record<number, string>>;

/** The colour of the largest lower bound that the value reaches; none below every bound. */
export function gaugeColour(value: number, thresholds: GaugeThresholds): string | null {
  let colour: string | null = null;
  let reached = -Infinity;
  for (const [bound, candidate] of Object.entries(thresholds)) {
    const lower = Number(bound);
    if (Number.isFinite(lower) && lower <= value && lower >= reached) {
      reached = lower;
      colour = candidate;
    }
  }
  return colour;
}

/** The value held on the scale: below `min` is `min`, above `max` is `max`, not a number is `min`. */
export function clampToScale(value: number, min: number, max: number): number {
  return Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : min;
}

/**
 * The SVG path of an arc around the centre of a square of `size`, open at the bottom: `arc`
 * degrees in all, symmetric about the top, drawn clockwise from its left end over `share` (0 to 1)
 * of it. Empty for no share.
 */
export function gaugeArcPath(size: number, stroke: number, arc: number, share: number): string {
  if (share <= 0) {
    return '';
  }
  const centre = size / 2;
  const radius = (size - stroke) / 2;
  const start = -arc / 2;
  const sweep = arc * Math.min(share, 1);
  const point = (degrees: number): string => {
    const radians = (degrees * Math.PI) / 180;
    const x = centre + radius * Math.sin(radians);
    const y = centre - radius * Math.cos(radians);
    return `${round(x)} ${round(y)}`;
  };
  const largeArc = sweep > 180 ? 1 : 0;
  return `M ${point(start)} A ${round(radius)} ${round(radius)} 0 ${largeArc} 1 ${point(start + sweep)}`;
}

const round = (n: number): number => Math.round(n * 1000) / 1000;

/**
 * An arc gauge: a track and, over it, the value's share of the scale in the colour of its
 * threshold. It shows no text of its own; the card lays its texts over the middle (projected
 * content). Without a `label` it is decoration for assistive technology.
 */
@Component({
  selector: 'quenda-gauge',
  template: `
    <svg
      [attr.width]="size()"
      [attr.height]="size()"
      [attr.viewBox]="'0 0 ' + size() + ' ' + size()"
      [attr.role]="label() ? 'img' : null"
      [attr.aria-label]="label() || null"
      [attr.aria-hidden]="label() ? null : 'true'"
      focusable="false"
    >
      <path
        class="gauge-track"
        fill="none"
        [attr.d]="track()"
        [attr.stroke-width]="thick()"
        [attr.stroke-linecap]="cap()"
        [attr.stroke]="background()"
      />
      @if (fill(); as d) {
        <path
          class="gauge-value"
          fill="none"
          [attr.d]="d"
          [attr.stroke-width]="thick()"
          [attr.stroke-linecap]="cap()"
          [attr.stroke]="colour()"
        />
      }
    </svg>
    <div class="gauge-content"><ng-content /></div>
  `,
  styles: `
    :host {
      position: relative;
      display: inline-block;
    }
    svg {
      display: block;
    }
    .gauge-content {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GaugeComponent {
  readonly value = input(0);
  readonly min = input(0);
  readonly max = input(100);
  /** The arc in degrees, open at the bottom. */
  readonly arc = input(252);
  readonly size = input(250);
  readonly thick = input(14);
  readonly cap = input<'round' | 'butt'>('round');
  readonly thresholds = input<GaugeThresholds>({});
  readonly foreground = input('#38c845');
  readonly background = input('rgba(0, 0, 0, 0.1)');
  /** The accessible name; without one the gauge is hidden from assistive technology. */
  readonly label = input('');

  protected readonly held = computed(() => clampToScale(this.value(), this.min(), this.max()));
  protected readonly track = computed(() => gaugeArcPath(this.size(), this.thick(), this.arc(), 1));
  protected readonly fill = computed(() => {
    const span = this.max() - this.min();
    const share = span > 0 ? (this.held() - this.min()) / span : 0;
    return gaugeArcPath(this.size(), this.thick(), this.arc(), share);
  });
  protected readonly colour = computed(
    () => gaugeColour(this.held(), this.thresholds()) ?? this.foreground(),
  );
}
