/*
 * Keeps what the survey adapter is told in plain fields, with the plugin and web script answers
 * set by the test.
 */
import { MedalliaSurvey, NpsParams } from './medallia';

export class FakeMedalliaSurvey extends MedalliaSurvey {
  surveyContext: NpsParams | undefined;
  plugin = false;
  webScript = false;
  pageViews = 0;
  /** Custom parameters in the order they were set. */
  readonly parameters: [name: string, value: string][] = [];

  context(): NpsParams {
    // Created on first request, so an undefined `surveyContext` shows that nobody asked for it.
    this.surveyContext ??= {};
    return this.surveyContext;
  }
  hasPlugin(): boolean {
    return this.plugin;
  }
  setCustomParameter(name: string, value: string): void {
    this.parameters.push([name, value]);
  }
  /** The last value set for the parameter. */
  parameter(name: string): string | undefined {
    // Later entries win: after 'a' then 'b' this gives 'b'.
    return this.parameters.filter(([key]) => key === name).at(-1)?.[1];
  }
  hasWebScript(): boolean {
    return this.webScript;
  }
  updatePageView(): void {
    this.pageViews++;
  }
}
