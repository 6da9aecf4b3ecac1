import SearchbarComponent from 'framework7/components/searchbar';
import { Navbar, Page, Searchbar, Subnavbar } from 'framework7-react';
import { memo, useRef, useState, useSyncExternalStore } from 'react';
import 'framework7/components/input/css';
import 'framework7/components/searchbar/css';
import type { SearchDocument } from '../../../contract/search.ts';
import { RouteLink } from '../../components/route-link';
import { logAjaxError } from '../../js/backend';
import { installComponents } from '../../js/f7';
import { formatCurrency } from '../../js/format';
import { routePath } from '../../js/navigation';
import { getCompletions, getResults } from '../../js/platform/search';
import { App } from '../../js/state';
import { renderTemplate } from '../../js/templates';
import { switchNavbarColor } from '../../js/ui';
import { Completer } from './completer';
import { turns } from './latest';
import './search.css';

installComponents(SearchbarComponent);

/** How long after the screen is set up the field takes the focus and Enter starts to search. */
const FOCUS_DELAY_MS = 500;

const TYPING_EVENTS = ['keydown', 'keypress', 'keyup', 'beforeinput', 'textInput', 'input'] as const;

function ResultRow({ document }: { document: SearchDocument }) {
  return (
    <RouteLink path={routePath('/resource/', document.PartitionKey, document.RowKey)} className="search-row">
      <img
        className="search-thumb"
        src={document.UrlThumbnailImage ?? ''}
        alt=""
        width={64}
        height={64}
        loading="lazy"
      />
      <div className="search-row-body">
        <div className="search-row-name">{document.Name}</div>
        <div className="search-row-category">{document.CategoryName ?? ''}</div>
        <div className="search-row-price">Precio Base: {formatCurrency(document.BasePrice ?? 0)}</div>
      </div>
    </RouteLink>
  );
}

/** The results of the latest search; after a search that found nothing, the empty-state picture. */
const ResultList = memo(function ResultList({ results }: { results: readonly SearchDocument[] | undefined }) {
  const rendered = renderTemplate(
    (document: SearchDocument) => (
      <ResultRow key={`${document.PartitionKey}/${document.RowKey}`} document={document} />
    ),
    results ?? [],
    results !== undefined,
  );
  return <div className={`search-results ${rendered.emptyState}`}>{rendered.content}</div>;
});

interface DropdownProps {
  /** Where the screen puts it: outside the scrolled content, so it stays under the field. */
  slot: 'fixed';
  completer: Completer;
  onPick: (completion: string) => void;
}

/**
 * The completions under the search field, or the invitation to type while it is empty. It follows the
 * completer by itself: a keystroke redraws the dropdown alone, not the screen.
 */
function CompletionDropdown({ completer, onPick }: DropdownProps) {
  const state = useSyncExternalStore(completer.subscribe, completer.current);
  return (
    <div className="search-dropdown" hidden={!state.open}>
      {state.loading ? (
        <span className="search-dropdown-loading" role="progressbar" aria-label="Cargando" />
      ) : null}
      <ul aria-label="Sugerencias">
        {state.placeholder ? (
          <li className="search-dropdown-placeholder">Escribe lo que estás buscando</li>
        ) : (
          state.items.map((completion) => (
            <li key={completion}>
              <button
                type="button"
                className="search-completion"
                // Keeps the focus in the field until the completion is picked.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => onPick(completion)}
              >
                {completion}
              </button>
            </li>
          ))
        )}
      </ul>
    </div>
  );
}

/** Finds the city's products by text, with completions while typing. */
export default function SearchPage() {
  const [results, setResults] = useState<readonly SearchDocument[] | undefined>(undefined);
  const [completer] = useState(
    () =>
      new Completer(async (text) => {
        const answer = await getCompletions(text, App.tenantId);
        return answer.ok ? answer.body : undefined;
      }),
  );
  const [searches] = useState(turns);
  const field = useRef<HTMLInputElement | null>(null);
  const ready = useRef(false);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /** Sends the search request and shows its results, unless a newer search was sent meanwhile. */
  async function search(text: string): Promise<void> {
    completer.settle(text);
    field.current?.blur();
    const isLatest = searches.next();
    const answer = await getResults(text, App.tenantId);
    if (!isLatest()) return;
    if (!answer.ok) {
      logAjaxError(answer);
      return;
    }
    setResults(answer.body);
  }

  function pick(completion: string): void {
    const input = field.current;
    if (input) input.value = completion;
    void search(completion);
  }

  function init(page: { el: HTMLElement }): void {
    const input = page.el.querySelector('.searchbar input');
    if (!(input instanceof HTMLInputElement)) return;
    field.current = input;
    // Typing changes the field with input events, "Cancelar" empties it with a change event. The
    // completions are asked for first, and the typing events stop at the field: nothing above it
    // handles them, and passing each through React's event system costs a slow phone milliseconds.
    const follow = () => {
      input.classList.toggle('input-with-value', input.value !== '');
      completer.typed(input.value.trim());
    };
    input.addEventListener('input', follow, { capture: true });
    input.addEventListener('change', follow);
    for (const type of TYPING_EVENTS) input.addEventListener(type, (event) => event.stopPropagation());
    // The clear button shows while the field holds text and empties it, keeping the focus there.
    const clear = page.el.querySelector('.searchbar .input-clear-button');
    clear?.addEventListener('mousedown', (event) => event.preventDefault());
    clear?.addEventListener('click', () => {
      input.value = '';
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.focus();
    });
    input.addEventListener('focus', () => completer.focus());
    input.addEventListener('blur', () => completer.blur());
    input.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      if (ready.current) void search(input.value.trim());
    });
    focusTimer.current = setTimeout(() => {
      ready.current = true;
      input.focus();
    }, FOCUS_DELAY_MS);
  }

  return (
    <Page
      name="search"
      className="page-search"
      onPageInit={init}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
      onPageBeforeRemove={() => clearTimeout(focusTimer.current)}
    >
      <Navbar title="Búsqueda avanzada" backLink="Atrás">
        <Subnavbar inner={false}>
          <Searchbar
            customSearch
            backdrop={false}
            clearButton
            placeholder="Que quieres hoy?"
            disableButtonText="Cancelar"
            // The screen follows the typing itself; the searchbar's own search is not needed at each key.
            inputEvents="change"
          />
        </Subnavbar>
      </Navbar>
      <CompletionDropdown slot="fixed" completer={completer} onPick={pick} />
      <ResultList results={results} />
    </Page>
  );
}
