import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { LazyService } from '../async/lazy-service';
import { MedalliaSurvey, NpsParams } from '../platform/medallia';
import type { SurveyEngagementChat } from './survey-engagement-chat';

/**
 * The way to the survey, engagement and help helpers for the start-up code, whose code stays out
 * of the start-up bundle: it is fetched on the first use (a start with a stored session, the
 * identity record), and the uses made before it has arrived run in their order once it has. A
 * screen that injects the helpers directly creates the same service, which this way then uses.
 */
@Injectable({ providedIn: 'root' })
export class LazyEngagement {
  private readonly code = new LazyService<SurveyEngagementChat>(inject(EnvironmentInjector), () =>
    import('./survey-engagement-chat').then((unit) => unit.SurveyEngagementChat),
  );

  private readonly medallia = inject(MedalliaSurvey);

  /**
   * The survey context that the survey script reads, made at once: the helpers' own
   * `setMedaliaWindowVariable`, without waiting for their code.
   */
  setMedaliaWindowVariable(): NpsParams {
    return this.medallia.context();
  }

  /** The helpers once their code is there; undefined before. */
  get current(): SurveyEngagementChat | undefined {
    return this.code.current;
  }

  /** A use whose outcome nobody waits for; a failed fetch goes to the app's error handler. */
  run(use: (engagement: SurveyEngagementChat) => unknown): void {
    this.code.run(use);
  }

  /** Called by the helpers as they are created, by this way or by anyone who injects them. */
  attach(engagement: SurveyEngagementChat): void {
    this.code.adopt(engagement);
  }
}
