import type { ComponentFixture } from '@angular/core/testing';

/**
 * Lets a fixture's pending work end and draws it again. `whenStable` waits only for the work the
 * framework tracks, so a task of the event loop comes first: the fakes' promises settle in it.
 */
export async function settleFixture(fixture: ComponentFixture<unknown>): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  fixture.detectChanges();
}
