import { failureBodyMessage } from '../../core/api/failure-message';

/** The countries whose other-number screen shows the favourite-number form. */
export const FAVORITE_FORM_COUNTRIES: readonly string[] = ['BO', 'GT'];

/** Whether a free slot offers to register a favourite: only where the form to do it exists. */
export function offersFavoriteForm(country: string): boolean {
  return FAVORITE_FORM_COUNTRIES.includes(country);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * The error line of a failed registration: in BO the server's message when it sent one; else
 * empty, which shows the general favourite error.
 */
export function favoriteErrorText(country: string, failure: unknown): string {
  return country === 'BO' ? failureBodyMessage(failure) : '';
}

/** The alert the card shows after a registration came back. */
export function favoriteReturnAlert(
  country: string,
  data: unknown,
  successMessage: string,
): { type: 'success' | 'error'; message: string } {
  if (country === 'BO' && isObject(data)) {
    return {
      type: data['value'] ? 'success' : 'error',
      message: typeof data['message'] === 'string' ? data['message'] : '',
    };
  }
  return { type: 'success', message: successMessage };
}

/** The purchases category the favourite card's browse button opens. */
export function favoriteBrowseCategory(country: string): string {
  return country === 'GT' ? 'minutos' : 'minutes-sms';
}
