import { InjectionToken } from '@angular/core';
import { environment, hostedIdentityEnvironment } from '../../../environments/environment';
import { Environment, HostedIdentityEnvironment } from './environment.model';

/** The build's constant set; tests provide another one to check other builds. */
export const ENVIRONMENT = new InjectionToken<Environment>('ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});

export const HOSTED_IDENTITY_ENVIRONMENT = new InjectionToken<HostedIdentityEnvironment>(
  'HOSTED_IDENTITY_ENVIRONMENT',
  { providedIn: 'root', factory: () => hostedIdentityEnvironment },
);
