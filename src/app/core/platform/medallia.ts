import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/** The survey context members (`corvane.nps`) that the survey reads. */
export type NpsParams = Record<string, unknown>;

/** The window-level survey context as the survey script finds it. */
interface SurveyWindow {
  corvane?: { nps?: NpsParams };
  KAMPYLE_ONSITE_SDK?: { updatePageView?: unknown };
}

/**
 * Medallia digital surveys: the window-level survey context that the web script reads, the web
 * script's page-view refresh, and on devices the plugin's custom parameters. This adapter loads
 * nothing: the survey script is placed by the app shell's survey loader.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new BrowserMedallia(inject(DOCUMENT).defaultView ?? undefined),
})
export abstract class MedalliaSurvey {
  /** The survey context; created with an empty `nps` member when it does not exist yet. */
  abstract context(): NpsParams;
  /** Whether the device plugin is there. */
  abstract hasPlugin(): boolean;
  abstract setCustomParameter(name: string, value: string): void;
  /** Whether the web script is on the page and offers its page-view refresh. */
  abstract hasWebScript(): boolean;
  abstract updatePageView(): void;
}

/** Browser build: the window object and the web script; there is no plugin. */
export class BrowserMedallia extends MedalliaSurvey {
  private fallback: SurveyWindow = {};

  constructor(private readonly win: Window | undefined) {
    super();
  }

  private get surveyWindow(): SurveyWindow {
    return (this.win as (Window & SurveyWindow) | undefined) ?? this.fallback;
  }

  context(): NpsParams {
    const target = this.surveyWindow;
    target.corvane ??= { nps: {} };
    target.corvane.nps ??= {};
    return target.corvane.nps;
  }

  hasPlugin(): boolean {
    return false;
  }

  setCustomParameter(_name: string, _value: string): void {
    // no plugin in the browser
  }

  hasWebScript(): boolean {
    return typeof this.surveyWindow.KAMPYLE_ONSITE_SDK?.updatePageView === 'function';
  }

  updatePageView(): void {
    const sdk = this.surveyWindow.KAMPYLE_ONSITE_SDK;
    if (typeof sdk?.updatePageView !== 'function') return;
    try {
      (sdk.updatePageView as () => unknown).call(sdk);
    } catch {
      // the survey script's own failure
    }
  }
}
