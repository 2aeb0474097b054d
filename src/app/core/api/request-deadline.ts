import { HttpErrorResponse, HttpEvent, HttpRequest } from '@angular/common/http';
import { catchError, Observable, throwError, timeout, TimeoutError } from 'rxjs';
import { RequestDeadlines } from '../environment/switches';

/** The status text of a request that was given up at its deadline. */
export const DEADLINE_STATUS_TEXT = 'Deadline Exceeded';

const READ_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The deadline of one request: reads are told apart from writes by their method. */
export function deadlineOf(method: string, deadlines: RequestDeadlines): number {
  return READ_METHODS.has(method.toUpperCase()) ? deadlines.readMs : deadlines.writeMs;
}

/**
 * The failure of a request given up at its deadline. It has the shape of a request that got no
 * answer (status 0, no body), so that every screen's failure road takes it as it takes a lost
 * connection; the status text tells the two apart where that matters.
 */
export function deadlineFailure(url: string): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText: DEADLINE_STATUS_TEXT, url, error: null });
}

export function isDeadlineFailure(failure: unknown): boolean {
  return (
    failure instanceof HttpErrorResponse &&
    failure.status === 0 &&
    failure.statusText === DEADLINE_STATUS_TEXT
  );
}

/**
 * Whether a request ended without any answer of its server: given up at its deadline, or the
 * connection failed or was lost. For a write the outcome is then unknown: the server may have
 * carried it out.
 */
export function isNoAnswer(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === 0;
}

/**
 * Gives the request up once its deadline passes without an event of the server. A request that
 * reports progress (an upload) starts its wait again with each event, so a slow but moving upload
 * is not cut off. Giving up unsubscribes, which aborts the request in the browser.
 */
export function withDeadline(
  request: HttpRequest<unknown>,
  deadlines: RequestDeadlines,
): (events: Observable<HttpEvent<unknown>>) => Observable<HttpEvent<unknown>> {
  const ms = deadlineOf(request.method, deadlines);
  return (events) =>
    events.pipe(
      timeout({ each: ms }),
      catchError((error: unknown) =>
        throwError(() =>
          error instanceof TimeoutError ? deadlineFailure(request.urlWithParams) : error,
        ),
      ),
    );
}
