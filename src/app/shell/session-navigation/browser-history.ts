import { scrubAddress } from '../../core/analytics/address-scrub';
import { backNavigationChildren } from '../../core/constants';
import { isTransactionProgressAddress, pathOf } from './navigation-rules';

/** One page of the app's own record of the browser history. */
export interface HistoryEntry {
  /** The router address, query included. */
  url: string;
  /** The document title when the page was left. */
  title: string;
  /** The address, or for a tab page of a selected account the tab's name ("tab1" to "tab5"). */
  name: string;
}

/** The pages behind (history) and ahead (forward) of the current one. */
export interface HistoryStacks {
  history: HistoryEntry[];
  forward: HistoryEntry[];
}

export const DASHBOARD_ADDRESS = '/mis-servicios';

/** What the history rules need of the app around them. */
export interface HistoryHost {
  hasSelectedAccount(): boolean;
  documentTitle(): string;
  /** The tab name of a tab slug; an unknown slug is returned unchanged. */
  tabName(slug: string): string;
  readonly dashboardTitle: string;
  /** A deep link has just handed over to a transaction step and the back button was pressed. */
  isDeeplinkBackClick(): boolean;
  isTokenExpired(): boolean;
  /** Ends the expired session without changing the page. */
  clearExpiredSession(): void;
  navigate(url: string): void;
  setTitle(title: string): void;
  redirectToDashboard(): void;
  redirectToLoginMethod(): void;
}

function isHistoryEntry(value: unknown): value is HistoryEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry['url'] === 'string' &&
    typeof entry['title'] === 'string' &&
    typeof entry['name'] === 'string'
  );
}

/**
 * The address as the history records it: without secret query values (one-time tokens, codes,
 * states), which must neither stay in storage nor be replayed by a back step.
 */
export function historyAddress(url: string): string {
  return scrubAddress(url);
}

/**
 * A stored stack; text that is no list of entries counts as an empty stack. Entries that an
 * earlier version stored with secret query values are read without them.
 */
export function parseStack(text: string | null): HistoryEntry[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter(isHistoryEntry).map((entry) => ({
          ...entry,
          url: historyAddress(entry.url),
          name: historyAddress(entry.name),
        }))
      : [];
  } catch {
    return [];
  }
}

/**
 * The rules by which the app keeps the browser's back and forward buttons inside its flows: a
 * new page is recorded, and a back or forward step that would leave a flow step the wrong way
 * is turned back to the page the user was on.
 */
export class BrowserHistory {
  constructor(
    private readonly host: HistoryHost,
    readonly stacks: HistoryStacks,
  ) {}

  private get history(): HistoryEntry[] {
    return this.stacks.history;
  }

  private get forward(): HistoryEntry[] {
    return this.stacks.forward;
  }

  private last(): HistoryEntry | undefined {
    return this.history[this.history.length - 1];
  }

  /** A navigation started by the app. */
  onNewRoutesNavigation(url: string): void {
    const last = this.last();
    if (!last) {
      this.addEntry(url);
      return;
    }
    if (last.url === url && !last.url.includes('ingresar')) {
      return;
    }
    last.title = this.host.documentTitle();
    const at = this.history.map((entry) => entry.url).lastIndexOf(url);
    if (at < 0) {
      this.addEntry(url);
    } else {
      this.history.splice(at + 1);
    }
  }

  /** Appends the page; a tab page replaces the tab's earlier entry and everything after it. */
  addEntry(url: string): void {
    const segments = url.split('/');
    let name = url;
    if (segments.length === 3 && this.host.hasSelectedAccount()) {
      name = this.host.tabName(pathOf(segments[2]));
      const at = this.history.map((entry) => entry.name).lastIndexOf(name);
      if (at >= 0) {
        this.history.splice(at);
      }
    }
    this.history.push({ url, title: this.host.documentTitle(), name });
  }

  /** A navigation by the browser's back or forward button, to the address `url`. */
  checkBackOrForwardButtonClick(url: string): void {
    if (
      this.host.hasSelectedAccount() &&
      !this.history.some((entry) => entry.url === DASHBOARD_ADDRESS)
    ) {
      this.history.unshift({
        url: DASHBOARD_ADDRESS,
        title: this.host.dashboardTitle,
        name: DASHBOARD_ADDRESS,
      });
    }
    const last = this.last();
    if (
      last &&
      this.host.isDeeplinkBackClick() &&
      !isTransactionProgressAddress(url) &&
      isTransactionProgressAddress(last.url)
    ) {
      this.redirectToHistoryPage(last);
    } else if (last && this.history.length > 1) {
      if (url === this.history[this.history.length - 2].url) {
        if (last.url.includes('pago-he-login') && this.host.isTokenExpired()) {
          this.host.clearExpiredSession();
        }
        this.backRule(url);
      } else {
        this.forwardRule(url);
      }
    } else if (last?.url === '/asociar' && url === '/registro') {
      this.backRule(url);
    } else if (this.host.hasSelectedAccount()) {
      this.host.redirectToDashboard();
    } else if (this.forward[this.forward.length - 1]?.url === url) {
      this.forward.pop();
      if (last) {
        this.redirectToHistoryPage(last);
      }
    } else {
      this.host.redirectToLoginMethod();
    }
  }

  /** Back from a flow step into one of its own earlier steps is turned back; any other back proceeds. */
  private backRule(url: string): void {
    const last = this.last();
    if (!last) return;
    const children = backNavigationChildren[last.url.toLowerCase()] ?? [];
    if (children.some((slug) => url.includes(slug))) {
      this.host.navigate(last.url);
      return;
    }
    this.history.pop();
    this.forward.push(last);
  }

  /** Forward onto the page just left by back is turned back; another jump goes one page back. */
  private forwardRule(url: string): void {
    const last = this.last();
    if (!last) return;
    if (this.forward[this.forward.length - 1]?.url === url) {
      this.forward.pop();
      this.host.navigate(last.url);
      return;
    }
    this.history.pop();
    this.forward.push(last);
    const previous = this.last();
    if (previous) {
      this.host.navigate(previous.url);
    }
  }

  private redirectToHistoryPage(entry: HistoryEntry): void {
    this.host.navigate(entry.url);
    this.host.setTitle(entry.title.replace('|', '-'));
  }
}
