import { expect, type Locator } from '@playwright/test';

/** A total bar stands under the list it adds up: as wide as the list and in line with it. */
export async function expectAlignedUnder(bar: Locator, list: Locator): Promise<void> {
  const [listBox, barBox] = [await list.boundingBox(), await bar.boundingBox()];
  expect(listBox && barBox).toBeTruthy();
  if (!listBox || !barBox) return;
  expect(Math.abs(barBox.x - listBox.x)).toBeLessThan(2);
  expect(Math.abs(barBox.width - listBox.width)).toBeLessThan(2);
  expect(barBox.y).toBeGreaterThan(listBox.y);
}
