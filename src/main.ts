import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/shell/root/root.component';
import { preloadStartFiles } from './app/shell/root/start-files';
import { hasStoredSession } from './app/shell/root/stored-session';

// The start-up bundle carries the components that both first screens show.
export * from './app/shell/root/first-screen-components';
// And the code that every start fetches before its first screen.
export * from './app/shell/root/every-start-code';
// And the small modules that the signed-out first screen shares with other screens.
export * from './app/login/login-methods/first-screen-code';

// The page's own script has asked for the first screen's files as this bundle arrived; where it
// could not, they are asked for here.
preloadStartFiles(document, hasStoredSession());
bootstrapApplication(RootComponent, appConfig).catch((error: unknown) => console.error(error));
