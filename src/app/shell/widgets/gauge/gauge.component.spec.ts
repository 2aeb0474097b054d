/*
 * Checks the gauge from its pure helpers up to the drawn component: the colour for a value, the
 * holding of a value on the scale, the arc path, and the SVG that combines them.
 */
import { TestBed } from '@angular/core/testing';
import { clampToScale, GaugeComponent, gaugeArcPath, gaugeColour } from './gauge.component';

/**
 * Each key is an inclusive lower bound: 74.99 still takes the colour of 40, and 75 takes the next
 * one.
 */
const THRESHOLDS = { 0: '#f01e46', 40: '#ffaa33', 75: '#38c845' };

describe('gaugeColour', () => {
  it.each<[number, string | null]>([
    [0.1, '#f01e46'],
    [25, '#f01e46'],
    [40, '#ffaa33'],
    [50, '#ffaa33'],
    [74.99, '#ffaa33'],
    [75, '#38c845'],
    [100, '#38c845'],
    [-1, null],
  ])('%s is %s', (value, colour) => {
    expect(gaugeColour(value, THRESHOLDS)).toBe(colour);
  });
});

describe('clampToScale', () => {
  it.each([
    [150, 100],
    [-5, 0],
    [Number.NaN, 0],
    [42, 42],
  ])('holds %s at %s', (value, held) => {
    expect(clampToScale(value, 0, 100)).toBe(held);
  });
});

describe('gaugeArcPath', () => {
  // A 252-degree arc of radius 118 about (125, 125): its ends lie 36 degrees below the horizontal.
  const left = [
    125 - 118 * Math.sin((126 * Math.PI) / 180),
    125 + 118 * Math.cos((54 * Math.PI) / 180),
  ];
  // The last two pieces of the path are the x and y of the arc's end point.
  const end = (path: string) => path.split(' ').slice(-2).map(Number);

  it('starts at the left end and ends on the share of the arc', () => {
    const full = gaugeArcPath(250, 14, 252, 1);
    // The path drops trailing zeros after rounding to three decimals, so the `toFixed` text is
    // trimmed alike: here "M 29.536".
    expect(full.startsWith(`M ${left[0].toFixed(3).replace(/\.?0+$/, '')}`)).toBe(true);
    // The right end mirrors the left one: 250 - 29.536 = 220.464.
    expect(end(full)[0]).toBeCloseTo(250 - left[0], 2);
    expect(end(full)[1]).toBeCloseTo(left[1], 2);
    expect(full).toContain(' 0 1 1 ');
    // Half the arc ends at the top, and takes the short way.
    expect(end(gaugeArcPath(250, 14, 252, 0.5))).toEqual([125, 7]);
    // The large-arc flag is set above 180 degrees: the full 252 gives 1, its half of 126 gives 0.
    expect(gaugeArcPath(250, 14, 252, 0.5)).toContain(' 0 0 1 ');
    expect(gaugeArcPath(250, 14, 252, 0)).toBe('');
  });
});

describe('GaugeComponent', () => {
  it('draws the held value in its threshold colour, hidden from assistive technology without a label', () => {
    const fixture = TestBed.createComponent(GaugeComponent);
    // 250 lies above the default maximum of 100 and is held there, so the value's arc equals the
    // track.
    fixture.componentRef.setInput('value', 250);
    fixture.componentRef.setInput('thresholds', THRESHOLDS);
    fixture.detectChanges();
    const svg = fixture.nativeElement.querySelector('svg') as SVGElement;
    const value = svg.querySelector('.gauge-value') as SVGPathElement;
    expect(value.getAttribute('stroke')).toBe('#38c845');
    expect(value.getAttribute('d')).toBe(svg.querySelector('.gauge-track')?.getAttribute('d'));
    expect(svg.getAttribute('aria-hidden')).toBe('true');

    fixture.componentRef.setInput('value', 0);
    fixture.componentRef.setInput('label', 'Te queda 0%');
    fixture.detectChanges();
    // A share of 0 gives an empty path, and the template then leaves the element out.
    expect(svg.querySelector('.gauge-value')).toBeNull();
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.getAttribute('aria-label')).toBe('Te queda 0%');
  });
});
