// Shared set-up for unit tests.
//
// Code that the app's services fetch on their own, with no test awaiting it, is part of every test
// file's own bundle: the analytics dispatcher (fetched once the first screen is complete), the
// token refresh (on a request that carries the user's token), the end of a session, the survey
// and engagement helpers (on the start's first use), the root's update notice (once the
// configuration arrives), its later start-up code (once the first screen is drawn), its
// session-expired notice (once it is made), the card acquirer and the chat service (once the first
// screen has gone idle) and the tab header that pages outside the accounts area show (once such a
// page is made). A fetch of it still on its way when a test file ends would otherwise outlive the
// file's environment, and fail the next file of the same worker that imports any of its code.
import './app/core/analytics/analytics-dispatcher';
import './app/auth/token/refresh-token-handler.service';
import './app/core/app-utils/session-clearing';
import './app/core/app-utils/survey-engagement-chat';
import './app/shell/root/version-notice';
import './app/shell/root/later-start';
import './app/shell/root/session-expiry';
import './app/core/app-utils/card-acquirer';
import './app/shell/chat/zendesk.service';
import './app/accounts/tab-header/tab-header.page';
