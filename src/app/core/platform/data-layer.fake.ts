import { TagManagerDataLayer } from './data-layer';

export class FakeDataLayer extends TagManagerDataLayer {
  /** The page's list; none when the page has no tag manager. */
  entries: unknown[] | undefined = [];

  list(): unknown[] | undefined {
    return this.entries;
  }
}
