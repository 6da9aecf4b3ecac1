import { turns } from './latest';

/** What the completion dropdown shows. */
export interface DropdownState {
  /** The completions of the latest text answered, in the order received. */
  items: readonly string[];
  loading: boolean;
  /** Nothing is typed: the dropdown invites to type. */
  placeholder: boolean;
}

export const EMPTY_DROPDOWN: DropdownState = { items: [], loading: false, placeholder: true };

/**
 * The completions of the text in the search field as it changes: an empty text empties the dropdown
 * and asks nothing; any other text shows the loading indicator and asks for its completions, which
 * replace the list when they arrive, unless the text changed meanwhile. A failed request shows none.
 */
export class Completer {
  private readonly requests = turns();
  private text = '';
  private state: DropdownState = EMPTY_DROPDOWN;

  constructor(
    private readonly fetch: (text: string) => Promise<readonly string[] | undefined>,
    private readonly show: (state: DropdownState) => void,
  ) {}

  /** The field's text changed (trimmed). */
  typed(text: string): void {
    if (text === this.text) return;
    this.text = text;
    if (text === '') {
      this.requests.drop();
      this.update(EMPTY_DROPDOWN);
      return;
    }
    const isLatest = this.requests.next();
    this.update({ ...this.state, loading: true, placeholder: false });
    void this.fetch(text).then((items) => {
      if (isLatest()) this.update({ items: items ?? [], loading: false, placeholder: false });
    });
  }

  /** The field now holds `text` and no completions are wanted for it (a search runs). */
  settle(text: string): void {
    this.requests.drop();
    this.text = text;
    this.update({ items: [], loading: false, placeholder: text === '' });
  }

  private update(state: DropdownState): void {
    this.state = state;
    this.show(state);
  }
}
