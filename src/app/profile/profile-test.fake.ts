import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TrackingField } from '../core/analytics/analytics.model';
import { QuendaApiService } from '../core/api/quenda-api.service';
import { LOADING_OVERLAY } from '../core/app-utils/overlays';
import { PlatformHelpers } from '../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../core/app-utils/tracking';
import { DataService } from '../core/session/data.service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { provideTestTranslations } from '../shell/widgets/widget-test.fake';

/** What the fakes saw, in order: overlays, tracking and navigations. */
export interface ProfileTestLog {
  steps: string[];
  tracked: { event: string; fields: readonly TrackingField[] }[];
  navigations: { kind: string; url: string; state: unknown }[];
}

export const PROFILE_TEXTS = {
  PROFILE: {
    NAME_SUCCES: 'La información se ha guardado correctamente',
    DELETE_CONTACT_SUCCES: 'El contacto ha sido eliminado.',
  },
};

/** The profile pages' owners, faked: the given country, user id and a log of what they did. */
export function provideProfileFakes(
  log: ProfileTestLog,
  options: { country?: string; userId?: string } = {},
): (Provider | EnvironmentProviders)[] {
  const navigate =
    (kind: string) =>
    async (url: string, extras?: { state?: unknown }): Promise<boolean> => {
      log.steps.push(`${kind} ${url}`);
      log.navigations.push({ kind, url, state: extras?.state });
      return true;
    };
  return [
    provideRouter([]),
    ...provideTestTranslations(PROFILE_TEXTS),
    {
      provide: QuendaApiService,
      useValue: { getCognitoServerURL: () => 'https://identity.test/v1' },
    },
    {
      provide: LOADING_OVERLAY,
      useValue: {
        show: async (id: string) => void log.steps.push(`show ${id}`),
        hide: async () => void log.steps.push('hide'),
      },
    },
    {
      provide: TrackingHelpers,
      useValue: {
        segmentTrack: (event: string, fields: readonly TrackingField[] = []) => {
          log.steps.push(`track ${event}`);
          log.tracked.push({ event, fields });
        },
        getSegmentObjectForProfile: () => [{ field: 'journey', value: 'user profile' }],
      },
    },
    {
      provide: NavController,
      useValue: {
        navigateBack: navigate('back'),
        navigateForward: navigate('forward'),
        navigateRoot: navigate('root'),
        back: () => void log.steps.push('history back'),
      },
    },
    {
      provide: LocalStorageService,
      useValue: { get: (key: string) => (key === 'userUUID' ? (options.userId ?? 'u-1') : null) },
    },
    { provide: DataService, useValue: { countryCode: options.country ?? 'PY' } },
    {
      provide: PlatformHelpers,
      useValue: { isPlatformBrowser: () => true, isDesktop: () => false },
    },
    { provide: SurveyEngagementChat, useValue: { unreadMessagesCount: 0 } },
  ];
}

export function emptyLog(): ProfileTestLog {
  return { steps: [], tracked: [], navigations: [] };
}
