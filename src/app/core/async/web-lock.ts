/** Minimal shape of the Web Locks API that the app uses. */
interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | null {
  const locks: unknown = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return typeof locks === 'object' && locks !== null && 'request' in locks
    ? (locks as LockManagerLike)
    : null;
}

/** Per-name queues of this tab, for browsers without the Web Locks API. */
const localQueues = new Map<string, Promise<unknown>>();

/**
 * Runs the task while holding the named lock, shared by every tab of the origin (Web Locks API),
 * so that work on state the tabs share (tokens, the encryption key) never interleaves. Where the
 * browser lacks the API, tasks of the same name still run one at a time within this tab. Settles
 * as the task settles.
 */
export function withWebLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (locks) {
    return locks.request(name, task);
  }
  const previous = localQueues.get(name) ?? Promise.resolve();
  const run = previous.then(task);
  localQueues.set(
    name,
    run.catch(() => undefined),
  );
  return run;
}
