import Swiper from 'swiper';
import { A11y, Pagination } from 'swiper/modules';
import type { A11yOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/a11y';
import 'swiper/css/pagination';
import { nextTask } from '../next-task';

// The carousel with position dots that several screens show, on the Swiper library: its core, its
// pagination and what it tells screen readers, not the whole bundle of effects and modules the screen
// framework's wrapper loads.

export interface CarouselOptions {
  /** Slides in view at once; a fraction lets the next one peek. */
  slidesPerView: number;
  /** Pixels between two slides. */
  spaceBetween: number;
  centeredSlides?: boolean;
  /** Endless: after the last slide comes the first. */
  loop?: boolean;
  /** Milliseconds per slide change. */
  speed?: number;
  /** Pixels a finger moves before a swipe starts. */
  threshold?: number;
  /** What screen readers hear of it; without, the library's own (English) words, which the app renames. */
  names?: A11yOptions;
}

export interface Carousel {
  destroy: () => void;
}

/**
 * Makes the `.swiper` element a carousel of its `.swiper-wrapper`'s `.swiper-slide` children, moved
 * only by hand, with tappable position dots in its `.swiper-pagination` child. The library is set up
 * in two tasks, its instance and then its measuring of the slides, so that neither holds the page long.
 */
export function createCarousel(element: HTMLElement, options: CarouselOptions): Carousel {
  const dots = element.querySelector<HTMLElement>('.swiper-pagination');
  const { names, ...layout } = options;
  const swiper = new Swiper(element, {
    ...layout,
    init: false,
    modules: [A11y, Pagination],
    autoplay: false,
    pagination: dots ? { el: dots, clickable: true } : false,
    a11y: { enabled: true, ...names },
  });
  let state: 'built' | 'set up' | 'gone' = 'built';
  void nextTask().then(() => {
    if (state !== 'built') return;
    swiper.init();
    state = 'set up';
  });
  return {
    destroy: () => {
      if (state === 'set up') swiper.destroy(true, false);
      state = 'gone';
    },
  };
}
