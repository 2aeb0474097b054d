/*
 * Builds the tracked fields of a failed token request and checks that its `code` and `state`
 * values appear in none of them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { serverResponseFailedFields } from './failure-fields';

describe('the fields of a tracked failure', () => {
  it('carry the failed address and its message without secret query values', () => {
    const error = new HttpErrorResponse({
      url: 'http://127.0.0.1:4304/oauth2/token?code=C0DE&state=ST4TE&client_id=app',
      status: 400,
      statusText: 'Bad Request',
      error: { message: 'invalid_grant for /cb?code=C0DE' },
    });
    // No secrets are passed, so the removal rests on the address scrubbing alone.
    const fields = serverResponseFailedFields(error, 'token', '{idp}/oauth2/token');
    const text = JSON.stringify(fields);
    expect(text).not.toMatch(/C0DE|ST4TE/);
    expect(text).toContain('http://127.0.0.1:4304/oauth2/token?client_id=app');
    // The reply body's message wins over the error's own.
    expect(fields.find((field) => field.field === 'error_message')?.value).toBe(
      'invalid_grant for /cb',
    );
  });
});
