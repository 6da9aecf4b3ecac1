import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

// The carousel with position dots that several screens show, on the Swiper library: its core and its
// pagination alone, not the whole bundle of effects and modules the screen framework's wrapper loads.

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
}

export interface Carousel {
  destroy: () => void;
}

/**
 * Makes the `.swiper` element a carousel of its `.swiper-wrapper`'s `.swiper-slide` children, moved
 * only by hand, with tappable position dots in its `.swiper-pagination` child.
 */
export function createCarousel(element: HTMLElement, options: CarouselOptions): Carousel {
  const dots = element.querySelector<HTMLElement>('.swiper-pagination');
  const swiper = new Swiper(element, {
    ...options,
    modules: [Pagination],
    autoplay: false,
    pagination: dots ? { el: dots, clickable: true } : false,
  });
  return { destroy: () => swiper.destroy(true, false) };
}
