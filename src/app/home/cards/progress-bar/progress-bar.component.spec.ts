/*
 * Checks two uses of the same `width`: the colour rule as a plain function, at and just past its
 * limits of 30 and 70, and the fill width that a rendered bar ends up with.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ProgressBarComponent, progressColour } from './progress-bar.component';

describe('ProgressBarComponent', () => {
  it.each<[unknown, string]>([
    [0, '#ef4364'],
    [30, '#ef4364'],
    [30.001, '#ffaa33'],
    [70, '#ffaa33'],
    [70.001, '#70c05d'],
    ['45.000', '#ffaa33'],
    ['NaN', '#70c05d'],
    [Number.NaN, '#70c05d'],
    [150, '#70c05d'],
    [-5, '#ef4364'],
  ])('colours the width %j with %s', (width, colour) => {
    expect(progressColour(width)).toBe(colour);
  });

  it.each<[unknown, string | null]>([
    [75, '75%'],
    ['50.000', '50%'],
    [150, '100%'],
    [-10, null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    ['Infinity', null],
    ['12abc', null],
  ])('draws the width %j as a fill of %s, never past the rail', (width, drawn) => {
    const fixture = TestBed.createComponent(ProgressBarComponent);
    fixture.componentRef.setInput('width', width);
    fixture.detectChanges();
    const fill = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.fill');
    // A share of 0 leaves the fill element out, so -10 reads as null, while 150 is cut to 100 and
    // reads as "100%".
    expect(fill?.style.width ?? null).toBe(drawn);
  });
});
