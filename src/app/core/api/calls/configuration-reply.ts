import { AppConfigurationResponse } from './models';

type Open = Record<string, unknown>;

function recordOf(value: unknown): Open | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Open)
    : undefined;
}

/** The members of the self-care server's reply envelope; a configuration carries its own. */
const ENVELOPE_MEMBERS: ReadonlySet<string> = new Set(['data', 'config']);

/**
 * The remote app configuration inside a reply: the self-care server sends its payloads in the
 * envelope {`data`, `config`}, so a reply made of that envelope is opened once; a reply that
 * already is the configuration (maintenance, help, analytics broker and the rest at the top)
 * is taken as it stands. Reading it here, and only here, keeps every reader on the same level:
 * applying it to its own result changes nothing. Anything that is not a record reads as an
 * empty configuration.
 */
export function appConfigurationOf(reply: unknown): AppConfigurationResponse {
  const outer = recordOf(reply);
  if (!outer) return {};
  const inner = recordOf(outer['data']);
  const isEnvelope =
    inner !== undefined && Object.keys(outer).every((key) => ENVELOPE_MEMBERS.has(key));
  return isEnvelope ? inner : outer;
}
