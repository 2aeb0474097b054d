/**
 * Puts the cleaned text of a change into its field. Where a refused key was taken out, the caret
 * stays where it was before the key, not at the end of the text.
 */
export function showCleanedText(input: HTMLInputElement, cleaned: string): void {
  if (input.value === cleaned) return;
  const removed = input.value.length - cleaned.length;
  const caret = input.selectionStart;
  input.value = cleaned;
  // Fields without a caret (number, e-mail) have no selection to keep.
  if (caret !== null) {
    const at = Math.max(0, caret - removed);
    input.setSelectionRange(at, at);
  }
}
