import { Fragment, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** Every row of a long list has this height, so that its place follows from its index. */
export const ROW_HEIGHT = 96;
/** Rows drawn beyond each edge of the screen, so that a quick scroll shows no gap. */
const OVERSCAN = 2;
/** A list of more rows than this draws only the rows near the screen. */
export const WINDOW_FROM = 100;

interface WindowedListProps<T> {
  items: readonly T[];
  /** Draws one row; the list keys the rows by their place, so a row needs no key of its own. */
  renderItem: (item: T) => ReactNode;
  className?: string;
}

/** Where the visible part of the page lies over the list, in pixels from the list's top. */
interface Viewport {
  offset: number;
  height: number;
}

/** The rows near the screen: from the first to the last (excluded), with the overscan. */
export function visibleRange(viewport: Viewport, count: number): { start: number; end: number } {
  const start = Math.min(count, Math.max(0, Math.floor(viewport.offset / ROW_HEIGHT) - OVERSCAN));
  const end = Math.min(
    count,
    Math.max(start, Math.ceil((viewport.offset + viewport.height) / ROW_HEIGHT) + OVERSCAN),
  );
  return { start, end };
}

/**
 * The drawn rows with their places in the list. Rows are keyed by place: when a filter changes the
 * items, each drawn row is updated where it stands instead of being removed and built again (rows hold
 * no state of their own, so nothing is carried over wrongly).
 */
function drawnSlots<T>(items: readonly T[], start: number, end: number): { place: number; item: T }[] {
  return items.slice(start, end).map((item, offset) => ({ place: start + offset, item }));
}

/**
 * A long list that keeps only the rows near the visible part of its page in the document. The list
 * keeps its full height, so the page scrolls as if every row were there; which rows exist is decided by
 * the caller's items alone, so filtering stays exact. The page's geometry is read only when it scrolls or
 * is resized, never while the rows change, so a keystroke costs no forced layout.
 */
export function WindowedList<T>({ items, renderItem, className }: WindowedListProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Viewport>({ offset: 0, height: window.innerHeight });

  useLayoutEffect(() => {
    const list = ref.current;
    const scroller = list?.closest('.page-content');
    if (!list || !(scroller instanceof HTMLElement)) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const height = scroller.clientHeight || window.innerHeight;
      setViewport((current) =>
        current.offset === -top && current.height === height ? current : { offset: -top, height },
      );
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    scroller.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, []);

  const { start, end } = visibleRange(viewport, items.length);
  return (
    <div
      ref={ref}
      className={className}
      style={{ position: 'relative', height: items.length * ROW_HEIGHT, contain: 'strict' }}
    >
      <div style={{ transform: `translateY(${start * ROW_HEIGHT}px)` }}>
        {drawnSlots(items, start, end).map((slot) => (
          <Fragment key={slot.place}>{renderItem(slot.item)}</Fragment>
        ))}
      </div>
    </div>
  );
}
