// Shared set-up for unit tests.
//
// Code that the app's services fetch on their own, with no test awaiting it, is part of every test
// file's own bundle: the analytics dispatcher (fetched once the first screen is complete), the
// token refresh (on a request that carries the user's token), the end of a session, the survey
// and engagement helpers (on the start's first use), the root's update notice (once the
// configuration arrives), its later start-up code (once the first screen is drawn) and the tab
// header that pages outside the accounts area show (once such a page is made). A fetch of it still
// on its way when a test file ends would otherwise outlive the file's environment.
import './app/core/analytics/analytics-dispatcher';
import './app/auth/token/refresh-token-handler.service';
import './app/core/app-utils/session-clearing';
import './app/core/app-utils/survey-engagement-chat';
import './app/shell/root/version-notice';
import './app/shell/root/later-start';
import './app/accounts/tab-header/tab-header.page';
