/**
 * The code that every start fetches before its first screen, whatever that screen is: the loading
 * overlay that the login methods page opens while its configuration loads, the inline alert of
 * both first screens, the account tabs' routes, the device HTTP client, the browser's network
 * adapter and the sign-in switches that both first screens read. It belongs to the start-up bundle. As files of their own, the start asked for them
 * only once the start-up bundle had arrived and run, and on a slow line they queued behind each
 * other (six at a time) with the first screen's own files. `main.ts` exports them, so that the
 * bundler keeps them.
 */
// The code behind the app's lazily fetched loading controller: here it is already in place when
// the login methods page opens the overlay; screens still open it through `LazyLoadingController`.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
export { LoadingController } from '@ionic/angular/loading-controller';
export { NetworkWeb } from '@capacitor/network/dist/esm/web.js';
export { QuendaAlertComponent } from '../widgets/alert/quenda-alert.component';
export { accountTabsRoutes } from '../account-tabs.routes';
export { LazyCapacitorNativeHttp } from '../../core/platform/native-http';
export { SignInOptions } from '../../core/identity/sign-in-options';
