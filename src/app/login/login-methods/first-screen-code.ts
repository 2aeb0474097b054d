/**
 * The small modules that the login methods page shares with other screens: the social sign-in
 * buttons, the configuration's model, the sign-in events and tracking, the web components' model
 * and the picture densities. They belong to the start-up bundle. Split off, each came as a file of
 * its own beside the page's, and as a browser asks one server for six files at a time, the last
 * ones went out only once the first had come back. `main.ts` exports them, so that the bundler
 * keeps them; the web build fails when the signed-out start asks for more than six files.
 */
export { SocialLoginComponent } from '../social-login/social-login.component';
export { asLoginTemplate } from '../login-template.model';
export { LoginDataEvents } from '../../auth/login/login-events';
export { SignInTracking } from '../../auth/login/sign-in-tracking';
export { IdentityDataEvents } from '../../core/identity/identity-events';
export { WC_LOADED_MESSAGE } from '../../shell/web-components/wc.model';
export { QuendaSrcsetDirective } from '../../shell/widgets/srcset/srcset.directive';
