import { Environment } from '../../core/environment/environment.model';

/** Whether the app registers its service worker: production web builds only. */
export function serviceWorkerEnabled(env: Pick<Environment, 'IS_WEB'>, devMode: boolean): boolean {
  return env.IS_WEB === 'true' && !devMode;
}
