import type { HelpConfig } from './survey-engagement-chat';

/** Neither the messenger nor a help page is configured: the headers hide the help icon. */
export function helpHidden(help: HelpConfig | undefined): boolean {
  return help?.enable_zendesk === false && help?.help_url === '';
}
