import { turns } from './latest';

/** What the completion dropdown shows. */
export interface DropdownState {
  /** The completions of the latest text answered, in the order received. */
  items: readonly string[];
  loading: boolean;
  /** Nothing is typed: the dropdown invites to type. */
  placeholder: boolean;
  /** The field has the focus, no search has closed the dropdown since, and it has something to show. */
  open: boolean;
}

/**
 * The completion dropdown under the search field. On every change of the field's text: an empty text
 * empties the list and asks nothing; any other text shows the loading indicator and asks for its
 * completions, which replace the list when they arrive, unless the text changed meanwhile (a late
 * answer for an older text is dropped). A failed request shows none. Screens read the state through
 * `subscribe` and `current`, so only the dropdown redraws at a keystroke.
 */
export class Completer {
  private readonly requests = turns();
  private readonly listeners = new Set<() => void>();
  private text = '';
  private focused = false;
  /** A search closed the dropdown; the next change of the text opens it again. */
  private closed = false;
  private items: readonly string[] = [];
  private loading = false;
  private state: DropdownState = { items: [], loading: false, placeholder: true, open: false };

  constructor(private readonly fetch: (text: string) => Promise<readonly string[] | undefined>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): DropdownState => this.state;

  /** The field's text changed (trimmed). */
  typed(text: string): void {
    this.closed = false;
    if (text !== this.text) {
      this.text = text;
      if (text === '') {
        this.requests.drop();
        this.items = [];
        this.loading = false;
      } else {
        const isLatest = this.requests.next();
        this.loading = true;
        void this.fetch(text).then((items) => {
          if (!isLatest()) return;
          this.items = items ?? [];
          this.loading = false;
          this.publish();
        });
      }
    }
    this.publish();
  }

  focus(): void {
    this.focused = true;
    this.publish();
  }

  blur(): void {
    this.focused = false;
    this.publish();
  }

  /** The field now holds `text` and a search runs for it: the dropdown closes, nothing is asked. */
  settle(text: string): void {
    this.requests.drop();
    this.text = text;
    this.items = [];
    this.loading = false;
    this.closed = true;
    this.publish();
  }

  private publish(): void {
    const placeholder = this.text === '';
    const open = this.focused && !this.closed && (placeholder || this.loading || this.items.length > 0);
    const { state } = this;
    if (
      state.items === this.items &&
      state.loading === this.loading &&
      state.placeholder === placeholder &&
      state.open === open
    ) {
      return;
    }
    this.state = { items: this.items, loading: this.loading, placeholder, open };
    for (const listener of this.listeners) listener();
  }
}
