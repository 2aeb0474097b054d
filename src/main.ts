import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/shell/root/root.component';

bootstrapApplication(RootComponent, appConfig).catch((error: unknown) => console.error(error));
