import { HttpErrorResponse } from '@angular/common/http';
import { failureBodyMessage } from '../core/api/failure-message';
import { isRecord } from '../core/values/records';

/**
 * The message of a failed request or of a failure record (an answer's `data.error`), or the empty
 * text. A failed request speaks only through its server's body: its own message is the HTTP
 * client's technical text (the address and "0 Deadline Exceeded"), as is an error's of the app.
 */
export function failureText(failure: unknown): string {
  if (!isRecord(failure) || failure instanceof Error) return '';
  const fromBody = failureBodyMessage(failure);
  if (fromBody !== '' || failure instanceof HttpErrorResponse) return fromBody;
  return typeof failure['message'] === 'string' ? failure['message'] : '';
}
