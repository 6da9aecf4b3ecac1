import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Category } from '../../../contract/catalog.ts';
import { CategoryCard } from './category-card';
import './catalog.css';

/** A list of more stores than this draws only the cards near the screen. */
export const WINDOW_FROM = 40;
/** Cards are drawn by blocks of this many: a block near the screen holds its cards, another only its height. */
export const CARDS_PER_BLOCK = 10;
/** How far beyond the visible part of the page blocks are drawn, so that a quick scroll shows no gap. */
const NEAR_MARGIN = '100% 0px';
/** The space between two cards, as `.category-list` and `.category-block` lay them out. */
const CARD_GAP = 14;
/** A card's height before any was measured, as CSS: its picture (34% of the width, at most 180 px) and texts. */
const GUESSED_CARD_HEIGHT = 'min(34vw, 180px) + 90px';

/** The stores in blocks of `size`, in order. */
export function blocksOf<T>(items: readonly T[], size: number): T[][] {
  const blocks: T[][] = [];
  for (let start = 0; start < items.length; start += size) blocks.push(items.slice(start, start + size));
  return blocks;
}

/** The height a block of `cards` cards takes, each card `cardHeight` high (pixels, or a CSS length sum). */
export function blockHeight(cards: number, cardHeight: number | string): string {
  const card = typeof cardHeight === 'number' ? `${cardHeight}px` : `(${cardHeight})`;
  return `calc(${cards} * ${card} + ${Math.max(0, cards - 1) * CARD_GAP}px)`;
}

interface Window {
  /** The list these blocks were made for: another list starts again from its top. */
  list: readonly Category[];
  near: ReadonlySet<number>;
}

const START: ReadonlySet<number> = new Set([0]);

/**
 * The store cards, in order. A long list keeps the height of every card, but draws only the blocks of
 * cards near the visible part of its page; a block further away is an empty box of the height it had
 * when drawn (or, never drawn, of its cards at the height measured so far), so the page scrolls as if
 * every card were there.
 */
export function CategoryList({ categories }: { categories: readonly Category[] }) {
  const windowed = categories.length > WINDOW_FROM;
  const host = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<number, number>());
  const [cardHeight, setCardHeight] = useState<number | string>(GUESSED_CARD_HEIGHT);
  const [drawn, setDrawn] = useState<Window>({ list: categories, near: START });
  let near = drawn.near;
  if (drawn.list !== categories) {
    heights.current = new Map();
    near = START;
    setDrawn({ list: categories, near });
  }
  const blocks = windowed ? blocksOf(categories, CARDS_PER_BLOCK) : [];

  // Drawn blocks tell their height: kept for when they are drawn no more, and the first full one sets
  // the height of the cards not drawn yet.
  useLayoutEffect(() => {
    const list = host.current;
    if (!windowed || !list) return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (!(entry.target instanceof HTMLElement) || entry.target.childElementCount === 0) continue;
        const index = Number(entry.target.dataset.block);
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        heights.current.set(index, height);
        if (index === 0 && entry.target.childElementCount === CARDS_PER_BLOCK)
          setCardHeight((height - (CARDS_PER_BLOCK - 1) * CARD_GAP) / CARDS_PER_BLOCK);
      }
    });
    for (const block of list.children)
      if (block instanceof HTMLElement && block.childElementCount > 0) observer.observe(block);
    return () => observer.disconnect();
  });

  // Which blocks lie near the visible part of the page, as the page scrolls.
  useEffect(() => {
    const list = host.current;
    if (!windowed || !list) return;
    const observer = new IntersectionObserver(
      (entries) =>
        setDrawn((current) => {
          if (current.list !== categories) return current;
          const next = new Set(current.near);
          for (const entry of entries) {
            if (!(entry.target instanceof HTMLElement)) continue;
            const index = Number(entry.target.dataset.block);
            if (entry.isIntersecting) next.add(index);
            else next.delete(index);
          }
          const same = next.size === current.near.size && [...next].every((index) => current.near.has(index));
          return same ? current : { list: categories, near: next };
        }),
      { root: list.closest('.page-content'), rootMargin: NEAR_MARGIN },
    );
    for (const block of list.children) observer.observe(block);
    return () => observer.disconnect();
  }, [windowed, categories]);

  if (!windowed) {
    return (
      <div className="category-list">
        {categories.map((category) => (
          <CategoryCard key={category.RowKey} category={category} />
        ))}
      </div>
    );
  }
  return (
    <div className="category-list" ref={host}>
      {blocks.map((block, index) => {
        const first = block[0]?.RowKey ?? index;
        if (near.has(index)) {
          return (
            <div key={first} className="category-block" data-block={index}>
              {block.map((category) => (
                <CategoryCard key={category.RowKey} category={category} />
              ))}
            </div>
          );
        }
        const height = heights.current.get(index) ?? blockHeight(block.length, cardHeight);
        return <div key={first} className="category-block" data-block={index} style={{ height }} />;
      })}
    </div>
  );
}
