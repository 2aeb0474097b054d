import { inject, Injectable } from '@angular/core';
import { LocalStorageKeys } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { NotificationsWcEventService } from '../notifications/notifications-wc-event.service';
import { WcParamsService } from '../web-components/wc-params.service';
import { ChatPage } from './chat-page';
import { chatScriptOriginsOf, isAllowedChatScript } from './script-allow-list';
import { AppStateService } from '../../core/app-utils/app-state.service';

/** The `survey` entry of the remote configuration, stored under "wcSurvey". */
export interface SurveyConfig {
  src: string;
  tagHTML: string;
}

export interface SurveyLoaded {
  message: 'Survey Wc loaded';
  loaded: true;
}

export interface SurveyLoadFailure {
  error: unknown;
  message: 'Survey Web component failed loading';
  loaded: false;
  status: 'Error';
}

export interface SurveyScriptLoaded {
  script: 'survey';
  loaded: true;
  status: 'Loaded' | 'Already Loaded';
}

export interface SurveyScriptFailure {
  error: unknown;
  script: 'survey';
  loaded: false;
  status: 'Error';
}

export const SURVEY_SCRIPT_ID = 'survey_script';

/** A custom element's name: the survey element may never be a built-in one (a script, a frame). */
const CUSTOM_ELEMENT_NAME = /^[a-z][a-z0-9._]*-[a-z0-9._-]*$/;

/** The stored survey configuration; null when none is stored or it is not one. */
export function surveyConfigOf(text: string | null): SurveyConfig | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { src, tagHTML } = value as Record<string, unknown>;
    return typeof src === 'string' &&
      src !== '' &&
      typeof tagHTML === 'string' &&
      CUSTOM_ELEMENT_NAME.test(tagHTML)
      ? { src, tagHTML }
      : null;
  } catch {
    return null;
  }
}

/** Loads the survey web component once per run and mounts it at the end of the page body. */
@Injectable({ providedIn: 'root' })
export class SurveyService {
  private readonly appState = inject(AppStateService);
  private readonly local = inject(LocalStorageService);
  private readonly page = inject(ChatPage);
  private readonly wcParams = inject(WcParamsService);
  private readonly wcEvents = inject(NotificationsWcEventService);
  private readonly origins = chatScriptOriginsOf(inject(ENVIRONMENT));

  callSurveyScript(): void {
    if (this.appState.surveyScriptLoaded) return;
    const config = surveyConfigOf(this.local.get(LocalStorageKeys.wcSurvey));
    if (config === null) return;
    this.loadSurveyScript(config).then(
      () => (this.appState.surveyScriptLoaded = true),
      // The flag stays false; the next start finds the script element and mounts the component.
      () => undefined,
    );
  }

  async loadSurveyScript(config: SurveyConfig): Promise<SurveyLoaded> {
    try {
      await this.loadScript(config.src);
      await this.loadWc(config.tagHTML);
      return { message: 'Survey Wc loaded', loaded: true };
    } catch (error) {
      const failure: SurveyLoadFailure = {
        error,
        message: 'Survey Web component failed loading',
        loaded: false,
        status: 'Error',
      };
      throw failure;
    }
  }

  /** Appends the survey script unless it is there; an address the build does not allow fails. */
  async loadScript(src: string): Promise<SurveyScriptLoaded> {
    if (this.page.hasElement(SURVEY_SCRIPT_ID)) {
      return { script: 'survey', loaded: true, status: 'Already Loaded' };
    }
    const fail = (error: unknown): SurveyScriptFailure => ({
      error,
      script: 'survey',
      loaded: false,
      status: 'Error',
    });
    if (!isAllowedChatScript(src, this.origins))
      throw fail(new Error('Script address not allowed'));
    try {
      await this.page.appendScript({ id: SURVEY_SCRIPT_ID, src });
    } catch (error) {
      throw fail(error);
    }
    return { script: 'survey', loaded: true, status: 'Loaded' };
  }

  /** Takes the survey element from the page or creates it, hands it its data and mounts it. */
  async loadWc(tagHTML: string): Promise<true> {
    const element = this.page.elementNamed(tagHTML) as HTMLElement & { wcData?: unknown };
    element.addEventListener('wcLoading', (event) => this.wcEvents.handleLoading(event));
    element.addEventListener('wcInitSurvey', () => undefined);
    element.addEventListener('wcSegment', (event) => this.wcEvents.handleSegment(event));
    element.wcData = this.wcParams.getParams();
    this.page.appendToBody(element);
    return true;
  }
}
