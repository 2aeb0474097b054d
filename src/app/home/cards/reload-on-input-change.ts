/**
 * The body of a card's effect over its inputs: the first run loads, and so does every later run
 * in which one of the inputs took a new non-empty value.
 */
export function reloadOnInputChange(
  inputs: () => readonly unknown[],
  load: () => void,
): () => void {
  let previous: readonly unknown[] | undefined;
  return () => {
    const current = inputs();
    const first = previous === undefined;
    const changed = current.some((value, index) => value && value !== previous?.[index]);
    previous = current;
    if (first || changed) {
      load();
    }
  };
}
