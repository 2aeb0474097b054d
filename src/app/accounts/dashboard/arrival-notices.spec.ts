/*
 * Table-driven checks of arrivalOf, which turns a navigation state into a reading. Each row gives
 * a title, a state and the complete expected reading, and one shared body runs them all. The rows
 * cover the empty state, both precedence rules, and a linking success combined with a re-sync
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { arrivalOf, ArrivalReading, DashboardNavigationState } from './arrival-notices';

/**
 * Both texts are written out again here, so a change of wording in arrivalOf fails these rows.
 */
const LINKED = '¡Hemos vinculado todos tus productos a tu cuenta Vyra!';
const ADDED = 'El nuevo servicio ha sido agregado.';

describe('an arrival at the dashboard', () => {
  it.each<[string, DashboardNavigationState, ArrivalReading]>([
    ['a plain arrival', {}, { fromMoreOptions: false, needsRefresh: false, notices: [] }],
    [
      'from the more-options menu',
      { isFromMoreOptions: true },
      { fromMoreOptions: true, needsRefresh: false, notices: [] },
    ],
    [
      'after linking documents, which outranks a single service',
      { addDocumentSuccess: true, addServiceSuccess: true },
      { fromMoreOptions: false, needsRefresh: true, notices: [{ type: 'success', text: LINKED }] },
    ],
    [
      'after adding a service',
      { addServiceSuccess: true },
      { fromMoreOptions: false, needsRefresh: true, notices: [{ type: 'success', text: ADDED }] },
    ],
    [
      'after a re-sync, whose success outranks its failure',
      { isSyncAPISuccess: true, isSyncAPIFailure: true },
      {
        fromMoreOptions: false,
        needsRefresh: false,
        notices: [{ type: 'success', key: 'DASHBOARD.ACCOUNT_API_SYNC_SUCCESS' }],
      },
    ],
    [
      'after a failed re-sync and a new service: both notices, the linking one first',
      { isSyncAPIFailure: true, addServiceSuccess: true },
      {
        fromMoreOptions: false,
        needsRefresh: true,
        notices: [
          { type: 'success', text: ADDED },
          { type: 'error', key: 'DASHBOARD.ACCOUNT_API_SYNC_FAILURE' },
        ],
      },
    ],
  ])('%s', (_case, state, reading) => {
    // The whole reading is compared, so an extra notice or a swapped order fails as well.
    expect(arrivalOf(state)).toEqual(reading);
  });
});
