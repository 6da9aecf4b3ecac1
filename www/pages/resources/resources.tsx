/*
 * Draws one category's screen from two separate requests, one for the products and one for the
 * tags its chips are made of. Loaded products get their search text, then pass through the chosen
 * tag's filter and go to `ProductRows`. Typed text takes another path: it is written to a query
 * store that the rows subscribe to, so a keystroke sets no state here. Page initialisation starts
 * both requests, while the cart total is read again at every entry to the page.
 */
import SearchbarComponent from 'framework7/components/searchbar';
import { f7, Navbar, Page, Searchbar, Subnavbar } from 'framework7-react';
import { useMemo, useState } from 'react';
import 'framework7/components/searchbar/css';
import type { ListedResource } from '../../../contract/product.ts';
import {
  ALL,
  cartBarTotal,
  filterByTag,
  highlightedChip,
  type TagChip,
  tagChips,
} from '../../../domain/resources';
import { getCategory } from '../../js/api/catalog';
import { getResources } from '../../js/api/product';
import { logAjaxError } from '../../js/backend';
import { readCart } from '../../js/cart-store';
import { installComponents } from '../../js/f7';
import { routePath } from '../../js/navigation';
import { App } from '../../js/state';
import { trackPage } from '../../js/tracking';
import { hidePreloader, showPreloader, switchNavbarColor } from '../../js/ui';
import { CartBar } from './cart-bar';
import { WINDOW_FROM } from './product-list';
import { followTyping, ProductRows, queryStore, type SearchableRow } from './product-rows';
import { rowSearchText } from './resource-row';
import '../../components/resource-list.css';
import './resources.css';

installComponents(SearchbarComponent);

interface ResourcesProps {
  /**
   * All three arrive as text, the open flag included, and `init` puts them back into the tracked
   * route unchanged.
   */
  id: string;
  name: string;
  isopen: string;
}

/** The chosen tag: the filter value and the chip it highlights (-1 for "Todos"). */
interface TagChoice {
  tag: string;
  chip: number;
}

/** The category's tags text, or undefined when the request fails (logged). */
async function getTags(categoryId: string): Promise<string | undefined> {
  const answer = await getCategory(App.tenantId, categoryId);
  if (!answer.ok) {
    logAjaxError(answer);
    return undefined;
  }
  // Null tags become undefined, so `loadTags` handles a category without tags exactly like a
  // failed request.
  return answer.body.Tags ?? undefined;
}

/** A category's products and services, narrowed by its tags or by typing, with the cart's total. */
export default function ResourcesPage({ id, name, isopen }: ResourcesProps) {
  // Only the exact text "true" opens the store; "True", "1" or an empty text count as closed.
  const open = isopen === 'true';
  // Undefined until a request succeeds, which keeps "not loaded" apart from a loaded list with no
  // products.
  const [products, setProducts] = useState<readonly ListedResource[] | undefined>(undefined);
  const [chips, setChips] = useState<readonly TagChip[]>([]);
  const [choice, setChoice] = useState<TagChoice>({ tag: ALL, chip: -1 });
  // The function itself is passed, not its result: React calls it for the initial state and keeps
  // that one store for later renders, so subscribers stay attached to it.
  const [query] = useState(queryStore);
  const [cartTotal, setCartTotal] = useState<number | undefined>(undefined);

  // Each product with the search key of its row's text, worked out once per list.
  const searchable = useMemo(
    (): SearchableRow[] =>
      (products ?? []).map((resource) => ({
        resource,
        Tags: resource.Tags,
        text: rowSearchText(resource, open),
      })),
    [products, open],
  );
  // Keeps the same array while products and tag are unchanged. The effect in `ProductRows` depends
  // on it, so a new cart total does not make it prepare the pictures and its search again.
  const tagged = useMemo(() => filterByTag(searchable, choice.tag), [searchable, choice.tag]);

  /** Shows the products of a tag ("all" for every one), highlighting that chip alone. */
  function filterBy(tag: string, chip: number = highlightedChip(chips, tag)): void {
    setChoice({ tag, chip });
  }

  async function refreshCartBar(): Promise<void> {
    setCartTotal(cartBarTotal(await readCart()));
  }

  async function loadTags(): Promise<void> {
    setChips(tagChips(await getTags(id)));
  }

  async function loadProducts(): Promise<void> {
    showPreloader();
    const answer = await getResources(id);
    // Hidden before the answer is checked, so a failed answer also takes the preloader away.
    hidePreloader();
    if (!answer.ok) {
      logAjaxError(answer);
      return;
    }
    setProducts(answer.body);
    setChoice((current) => ({ tag: ALL, chip: current.chip }));
  }

  function init(page: { el: HTMLElement }): void {
    const field = page.el.querySelector('.searchbar input');
    // The listeners are never removed, so this belongs in the page's one-time initialisation:
    // attached twice, they would report each input twice.
    if (field instanceof HTMLInputElement) followTyping(field, query.set);
    void loadTags();
    trackPage(App.tenantId, 'Productos', name, f7, routePath('/resources/', id, name, isopen));
    void loadProducts();
  }

  // Also runs when the user comes back from a product, so the bar picks up what was added to the
  // cart there.
  function enter(): void {
    switchNavbarColor('#ffffff');
    void refreshCartBar();
  }

  // Before the answer arrives `tagged` is empty too, hence the first test: 0 rows with no products
  // loaded gives false, 40 products and a tag none of them has gives true. Typed text plays no
  // part.
  const nothingTagged = products !== undefined && tagged.length === 0;

  // Windowing follows the whole list, not the filtered one: 150 products stay windowed when a tag
  // leaves 5, so choosing a chip does not switch the drawing mode. Exactly 100 products are all
  // drawn.
  return (
    <Page name="resources" className="page-resources" onPageInit={init} onPageBeforeIn={enter}>
      <Navbar title={name} backLink="Atrás">
        <Subnavbar inner={false}>
          <Searchbar
            customSearch
            backdrop={false}
            clearButton={false}
            placeholder="Buscar"
            disableButtonText="Cancelar"
            inputEvents="change compositionend"
            onSearchbarSearch={(_searchbar, value) => query.set(typeof value === 'string' ? value : '')}
            onSearchbarClear={() => query.set('')}
            onSearchbarDisable={() => query.set('')}
          />
        </Subnavbar>
      </Navbar>

      {chips.length > 0 ? (
        <section className="tag-area">
          <h2 className="tag-title">Qué buscas?</h2>
          <div className="tag-chips">
            <button
              type="button"
              className={`tag-chip ${choice.chip === -1 ? 'chip-active' : ''}`}
              aria-pressed={choice.chip === -1}
              data-chip="all"
              onClick={() => filterBy(ALL, -1)}
            >
              Todos
            </button>
            {chips.map((chip) => (
              <button
                key={chip.position}
                type="button"
                className={`tag-chip ${choice.chip === chip.position ? 'chip-active' : ''}`}
                aria-pressed={choice.chip === chip.position}
                data-chip={chip.id}
                onClick={() => filterBy(chip.label, chip.position)}
              >
                {chip.label}
              </button>
            ))}
          </div>
        </section>
      ) : null}

      <ProductRows
        tagged={tagged}
        windowed={searchable.length > WINDOW_FROM}
        open={open}
        nothingTagged={nothingTagged}
        query={query}
      />

      <CartBar total={cartTotal} />
    </Page>
  );
}
