/**
 * Writes one analytics diagnostic line to the console. Callers write only in debug mode (the
 * remote configuration's `message_broker.debug` or the build's DEBUG_LOGS), and the records they
 * pass have had their sensitive members dropped by the dispatcher.
 */
export function writeDiagnostic(text: string, data?: unknown): void {
  // Debug-mode diagnostics are this subsystem's own console output, off by default.
  // eslint-disable-next-line no-console
  if (data === undefined) console.log(text);
  // eslint-disable-next-line no-console
  else console.log(text, data);
}
