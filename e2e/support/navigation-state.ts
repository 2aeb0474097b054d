import type { Page } from '@playwright/test';

/**
 * Opens an address of the app with a navigation state, as a step that hands over to the next one
 * does, for steps whose entrance in the app is built elsewhere. The app turns browser history
 * moves onto pages it did not record, so the address is first entered into its record as the page
 * before the current one; the history entry then carries the state and the router follows the
 * history event like a step back.
 */
export async function openWithState(
  page: Page,
  address: string,
  state: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ([url, value]) => {
      const stack = JSON.parse(localStorage.getItem('browserHistory') ?? '[]') as unknown[];
      const current = stack.pop();
      stack.push({ url, title: document.title, name: url });
      if (current !== undefined) stack.push(current);
      localStorage.setItem('browserHistory', JSON.stringify(stack));
      history.pushState(value, '', url);
      dispatchEvent(new PopStateEvent('popstate', { state: value }));
    },
    [address, state] as const,
  );
}
