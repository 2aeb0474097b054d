/**
 * The origins of the card gateways' device-fingerprint scripts, from the build setting (a comma
 * separated list): https origins only, and plain http only for the loopback host of a local build.
 */
export function paymentGatewayScriptOrigins(setting: string | undefined): string[] {
  const origins: string[] = [];
  for (const entry of (setting ?? '').split(',')) {
    try {
      const url = new URL(entry.trim());
      const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
      if (url.protocol === 'https:' || (url.protocol === 'http:' && loopback)) {
        origins.push(url.origin);
      }
    } catch {
      // not an address
    }
  }
  return origins;
}

/** The fingerprint script's address when it lies on one of the gateways' origins; else null. */
export function gatewayScriptAddress(address: string, setting: string | undefined): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return paymentGatewayScriptOrigins(setting).includes(url.origin) ? url.href : null;
}
