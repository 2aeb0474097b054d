import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/shell/root/root.component';
import { preloadStartFiles } from './app/shell/root/start-files';

// The start-up bundle carries the components that both first screens show.
export * from './app/shell/root/first-screen-components';
// And the code that every start fetches before its first screen.
export * from './app/shell/root/every-start-code';

preloadStartFiles(document);
bootstrapApplication(RootComponent, appConfig).catch((error: unknown) => console.error(error));
