/** The navigation state with which other screens arrive at the dashboard. */
export interface DashboardNavigationState {
  isFromMoreOptions?: boolean;
  addDocumentSuccess?: boolean;
  addServiceSuccess?: boolean;
  isSyncAPISuccess?: boolean;
  isSyncAPIFailure?: boolean;
}

/** One notice of an arrival: a fixed text, or the translation key of one. */
export interface ArrivalNotice {
  type: 'success' | 'error';
  text?: string;
  key?: string;
}

/** What an arrival at the dashboard asks for. */
export interface ArrivalReading {
  fromMoreOptions: boolean;
  /** A link success: the next opening announces the list again. */
  needsRefresh: boolean;
  notices: ArrivalNotice[];
}

/**
 * Reads the navigation state of an arrival: a linking success (documents before a single service)
 * and a re-sync outcome (success before failure), each with its notice.
 */
export function arrivalOf(state: DashboardNavigationState): ArrivalReading {
  const notices: ArrivalNotice[] = [];
  let needsRefresh = false;
  if (state.addDocumentSuccess) {
    notices.push({
      type: 'success',
      text: '¡Hemos vinculado todos tus productos a tu cuenta Vyra!',
    });
    needsRefresh = true;
  } else if (state.addServiceSuccess) {
    notices.push({ type: 'success', text: 'El nuevo servicio ha sido agregado.' });
    needsRefresh = true;
  }
  if (state.isSyncAPISuccess) {
    notices.push({ type: 'success', key: 'DASHBOARD.ACCOUNT_API_SYNC_SUCCESS' });
  } else if (state.isSyncAPIFailure) {
    notices.push({ type: 'error', key: 'DASHBOARD.ACCOUNT_API_SYNC_FAILURE' });
  }
  return { fromMoreOptions: state.isFromMoreOptions === true, needsRefresh, notices };
}
