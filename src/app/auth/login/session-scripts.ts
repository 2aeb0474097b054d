import { Injectable } from '@angular/core';

/**
 * The chat and survey scripts that a signed-in session starts. The app binds this to the shell's
 * loaders (`useExisting`); it has no default, so a missing binding fails at start.
 */
@Injectable()
export abstract class SessionScripts {
  abstract callChatScript(): void;
  abstract callSurveyScript(): void;
}
