import { LocalStorageKeys } from '../constants/storage-keys';
import { Environment, HostedIdentityEnvironment } from '../environment/environment.model';
import { isSwitchOn } from '../environment/switches';
import { LocalStorageService } from '../storage/local-storage.service';

/**
 * Which system opened the stored session, told by the values its login stored in the local
 * storage that every tab shares.
 */
export const StoredSession = {
  /** The hosted identity service (in a build that uses it): the stored audience is its client. */
  isHostedIdentity(
    storage: LocalStorageService,
    env: Environment,
    hosted: HostedIdentityEnvironment,
  ): boolean {
    const aud = storage.get(LocalStorageKeys.aud);
    return isSwitchOn(env, 'ENABLE_AUTH0') && aud !== null && aud === hosted.AUTH0_CLIENT_ID;
  },

  /** The operator's identity provider (in a build that uses it): the stored audience is its client. */
  isIdentityProvider(storage: LocalStorageService, env: Environment): boolean {
    const aud = storage.get(LocalStorageKeys.aud);
    return (
      isSwitchOn(env, 'VYRA_IDP_ENABLED') && aud !== null && aud === env.VYRA_IDP_APP_CLIENT_ID
    );
  },

  /** Header enrichment or a one-time code, without a password. */
  isPasswordless(storage: LocalStorageService): boolean {
    return storage.get(LocalStorageKeys.secureLogin) === 'false';
  },
} as const;
