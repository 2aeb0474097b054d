import { Environment } from '../../core/environment/environment.model';

/**
 * Which addresses the help chats' and the survey's page scripts may come from: an origin that
 * the build lists (`CHAT_SCRIPT_ORIGINS`, plus the web-component hosts of `SCRIPT_ORIGINS`),
 * over https. Plain http passes only for loopback hosts, which only the sandbox build lists.
 * The addresses themselves come from the remote configuration, so nothing it sends may pick a
 * script host of its own.
 */
export function chatScriptOriginsOf(env: Environment): ReadonlySet<string> {
  const origins = new Set<string>();
  const entries = [env.CHAT_SCRIPT_ORIGINS, env.SCRIPT_ORIGINS];
  for (const entry of entries.flatMap((list) => (list ?? '').split(','))) {
    const url = parsed(entry.trim());
    if (url && isSafeScheme(url)) origins.add(url.origin);
  }
  return origins;
}

/** Whether the script address is an absolute address on one of the allowed origins. */
export function isAllowedChatScript(address: unknown, origins: ReadonlySet<string>): boolean {
  if (typeof address !== 'string' || address.trim() === '') return false;
  const url = parsed(address);
  return url !== null && isSafeScheme(url) && url.username === '' && origins.has(url.origin);
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isSafeScheme(url: URL): boolean {
  return (
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
  );
}
