// Every module here registers its code handlers with `route(...)` when imported.
import './collector.ts';
import './account-removal.ts';
import './identity.ts';
import './passwordless.ts';
import './one-time-codes.ts';
import './logout.ts';
import './account-linking.ts';
import './refresh.ts';
import './sign-in.ts';
import './hosted-logout.ts';
import './templates.ts';
import './pages.ts';
import './account-security.ts';
import './data-authorization.ts';
import './one-time-token.ts';
