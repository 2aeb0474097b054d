/*
 * Replays short histories of template requests against AccountTemplatesAvailability and compares
 * the flag that the tab pages read with the expected one. A step either publishes a value on the
 * templates data event or reports a request outcome, which are the two inputs of the flag. It is
 * read once, after the last step, so the values in between go unchecked.
 */
import { TestBed } from '@angular/core/testing';
import { AccountTemplatesState } from '../core/api/calls/account-templates-state';
import { DataEventStore } from '../core/app-utils/data-events';
import { DataEvents } from '../core/constants';
import { AccountTemplatesAvailability } from './account-templates-availability';

type Step = { held: unknown } | { outcome: 'received' | 'failed' };

describe('AccountTemplatesAvailability: when the tab pages show the failure', () => {
  // In the last case the array fails isTemplatesRecord, so the held mark stays false; with the
  // failed request, true and not false gives true.
  const cases: { name: string; steps: Step[]; unavailable: boolean }[] = [
    { name: 'nothing asked yet', steps: [], unavailable: false },
    { name: 'a failed request, nothing held', steps: [{ outcome: 'failed' }], unavailable: true },
    {
      name: 'a failed refresh under templates already held',
      steps: [{ held: { pages: [] } }, { outcome: 'failed' }],
      unavailable: false,
    },
    {
      name: 'the held templates cleared for another account, whose request fails',
      steps: [{ held: { pages: [] } }, { held: '' }, { outcome: 'failed' }],
      unavailable: true,
    },
    {
      name: 'a failure, then a retry that is answered',
      steps: [{ outcome: 'failed' }, { outcome: 'received' }, { held: { pages: [] } }],
      unavailable: false,
    },
    {
      name: 'a list held where a record belongs',
      steps: [{ held: [] }, { outcome: 'failed' }],
      unavailable: true,
    },
  ];

  for (const { name, steps, unavailable } of cases) {
    it(`${name}: ${unavailable ? 'shows' : 'does not show'} the failure`, () => {
      const state = TestBed.inject(AccountTemplatesState);
      const events = TestBed.inject(DataEventStore);
      const availability = TestBed.inject(AccountTemplatesAvailability);
      for (const step of steps) {
        // The key's presence picks the branch, not its value, so a falsy held value is still
        // published.
        if ('held' in step) events.set(DataEvents.templates_api_data, step.held);
        else state.report(step.outcome);
      }
      expect(availability.unavailable()).toBe(unavailable);
    });
  }
});
