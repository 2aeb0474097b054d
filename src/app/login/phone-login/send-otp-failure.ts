/** The first entry of a failure body's `status` list, when there is one. */
function firstStatus(failure: unknown): { code?: unknown; errorDetails?: unknown } | undefined {
  const body: unknown =
    failure !== null && typeof failure === 'object' && 'error' in failure
      ? (failure as { error: unknown }).error
      : undefined;
  const status: unknown =
    body !== null && typeof body === 'object' && 'status' in body
      ? (body as { status: unknown }).status
      : undefined;
  const first: unknown = Array.isArray(status) ? status[0] : undefined;
  return first !== null && typeof first === 'object' ? first : undefined;
}

/** Whether the identity API refused the request's signature because the device clock is wrong. */
export function isDeviceClockFailure(failure: unknown): boolean {
  const status = firstStatus(failure);
  if (status?.code !== 'INVALID_SIGNATURE' || typeof status.errorDetails !== 'string') return false;
  const details = status.errorDetails.toLowerCase();
  return details.startsWith('signature expired') || details.startsWith('signature not yet current');
}

export const DEVICE_CLOCK_TEXT =
  'No pudimos enviarte el código para ingresar.\n' +
  ' '.repeat(10) +
  'Por favor verifica el número ingresado y la fecha y hora de tu celular.';

/** The text of a failed send of the login code. */
export async function sendOtpFailureText(
  failure: unknown,
  translate: (key: string) => Promise<string>,
): Promise<string> {
  return isDeviceClockFailure(failure)
    ? DEVICE_CLOCK_TEXT
    : translate('MOBILE_VERIFICATION.PHONE_LOGIN_ERROR');
}
