import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/** The survey scripts' form openers as the window holds them. */
interface SurveyFormsWindow {
  /** The web survey script. */
  KAMPYLE_ONSITE_SDK?: { showForm?: unknown };
  /** The device survey SDK, with its success and failure callbacks. */
  medalliaDigital?: { showForm?: unknown };
}

/**
 * Opens Medallia survey forms by id: through the web script in a browser, through the device SDK
 * on a device. Kept apart from `MedalliaSurvey`, which the start-up needs, so that only the screens
 * that open forms load it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new WindowMedalliaForms(inject(DOCUMENT).defaultView ?? undefined),
})
export abstract class MedalliaForms {
  /** False when no survey script is there to open it (nothing opens). */
  abstract showForm(formId: string): boolean;
}

export class WindowMedalliaForms extends MedalliaForms {
  constructor(private readonly win: Window | undefined) {
    super();
  }

  showForm(formId: string): boolean {
    const scripts = (this.win ?? {}) as SurveyFormsWindow;
    const web = scripts.KAMPYLE_ONSITE_SDK;
    const device = scripts.medalliaDigital;
    try {
      if (typeof web?.showForm === 'function') {
        (web.showForm as (id: string) => unknown).call(web, formId);
        return true;
      }
      if (typeof device?.showForm === 'function') {
        const ignore = (): void => undefined;
        (device.showForm as (id: string, ok: () => void, fail: () => void) => unknown).call(
          device,
          formId,
          ignore,
          ignore,
        );
        return true;
      }
    } catch {
      // the survey script's own failure
    }
    return false;
  }
}
