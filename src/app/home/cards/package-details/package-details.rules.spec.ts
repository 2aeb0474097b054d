import { describe, expect, it } from 'vitest';
import { progressColour } from '../progress-bar/progress-bar.component';
import { drawnShare } from '../usage-card-support';
import { formatPackageDetailsRows, returnIcon, returnWidth } from './package-details.rules';

describe('package rows', () => {
  it('orders the keys b, 2, a, 1 as 1, 2, b, a and keeps each key', () => {
    const rows = formatPackageDetailsRows({
      b: { name: { formattedValue: 'B' } },
      2: { name: { formattedValue: 'Dos' } },
      a: { name: { formattedValue: 'A' } },
      1: { name: { formattedValue: 'Uno' } },
    });
    expect(rows.map((row) => [row.key, row.name?.formattedValue])).toEqual([
      ['1', 'Uno'],
      ['2', 'Dos'],
      ['b', 'B'],
      ['a', 'A'],
    ]);
  });

  it('takes a list by its positions and leaves out members that are no package', () => {
    const rows = formatPackageDetailsRows([{ name: {} }, 'x', null, { name: {} }]);
    expect(rows.map((row) => row.key)).toEqual(['0', '3']);
    expect(formatPackageDetailsRows(undefined)).toEqual([]);
    expect(formatPackageDetailsRows('nada')).toEqual([]);
  });
});

describe('package bar width', () => {
  it.each<[unknown, unknown, string, number, string]>([
    ['1.5', '3', '50.000', 50, '#ffaa33'],
    ['0.9', 3, '30.000', 30, '#ef4364'],
    ['2.2', 3, '73.333', 73.333, '#70c05d'],
    [' 3 ', '3', '100.000', 100, '#70c05d'],
    [6, 3, '200.000', 100, '#70c05d'],
    [1, 0, 'Infinity', 0, '#70c05d'],
    [0, 0, 'NaN', 0, '#70c05d'],
    ['1,5', 3, 'NaN', 0, '#70c05d'],
    ['', 3, '0.000', 0, '#ef4364'],
  ])('%j of %j is %s, drawn as %d in %s', (remaining, total, width, drawn, colour) => {
    const value = returnWidth(remaining, total);
    expect(value).toBe(width);
    expect(drawnShare(value)).toBe(drawn);
    expect(progressColour(value)).toBe(colour);
  });
});

describe('package icons', () => {
  it.each<[unknown, unknown, string]>([
    ['https://img.example/apps', 'whatsapp.png', 'https://img.example/apps/whatsapp.png'],
    [undefined, 'whatsapp.png', ''],
    ['https://img.example/apps', '', ''],
  ])('%j and %j give %j', (path, name, address) => {
    expect(returnIcon(path, name)).toBe(address);
  });
});
