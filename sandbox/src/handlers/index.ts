// Every module here registers its code handlers with `route(...)` when imported.
import './collector.ts';
import './identity.ts';
import './logout.ts';
import './refresh.ts';
import './sign-in.ts';
import './templates.ts';
import './pages.ts';
