import { useEffect, useRef } from 'react';
import type { NewsItem } from '../../../contract/news.ts';
import { newsColor } from '../../components/news/news-color';
import { RouteLink } from '../../components/route-link';
import { routePath } from '../../js/navigation';
import { afterNextPaint } from '../../js/next-task';
import type { Carousel, CarouselOptions } from '../../js/platform/carousel';

/** Carousel behaviour: most of a slide in view, the next one peeking, endless when there are enough, moved only by hand. */
export const CAROUSEL_PARAMS: CarouselOptions = {
  slidesPerView: 1.18,
  spaceBetween: 10,
  loop: true,
  speed: 400,
  threshold: 10,
  names: {
    containerRoleDescriptionMessage: 'carrusel',
    itemRoleDescriptionMessage: 'noticia',
    slideLabelMessage: '{{index}} de {{slidesLength}}',
    paginationBulletMessage: 'Ir a la noticia {{index}}',
    prevSlideMessage: 'Noticia anterior',
    nextSlideMessage: 'Noticia siguiente',
    firstSlideMessage: 'Primera noticia',
    lastSlideMessage: 'Última noticia',
  },
};

/** Swiper loops only with more slides than it shows at once, plus one to bring round. */
function canLoop(slides: number): boolean {
  return slides >= Math.ceil(CAROUSEL_PARAMS.slidesPerView) + 1;
}

function Slide({ item }: { item: NewsItem }) {
  if (item.HasBackground) {
    return <img className="news-slide-picture" src={item.BackgroundUrl} alt={item.Title} />;
  }
  return (
    <div className="news-slide-colour" style={{ backgroundColor: newsColor(item) }}>
      <div className="news-slide-title">{item.Title}</div>
      <div className="news-slide-subtitle">{item.Subtitle}</div>
    </div>
  );
}

/** The tenant's news, one slide each in the order received; a tap opens the item. */
export default function NewsCarousel({ news }: { news: readonly NewsItem[] }) {
  const container = useRef<HTMLDivElement>(null);

  // The slides are drawn at once, laid out by the style sheet as the carousel will lay them out, so that
  // nothing moves when it comes. Its library loads meanwhile, and it is set up once the screen has been
  // drawn: measuring the slides then costs no layout of the whole screen.
  useEffect(() => {
    const el = container.current;
    if (!el || news.length === 0) return;
    let carousel: Carousel | undefined;
    let gone = false;
    void Promise.all([import('../../js/platform/carousel'), afterNextPaint()]).then(
      ([{ createCarousel }]) => {
        if (!gone) carousel = createCarousel(el, { ...CAROUSEL_PARAMS, loop: canLoop(news.length) });
      },
    );
    return () => {
      gone = true;
      carousel?.destroy();
    };
  }, [news]);

  return (
    <div className="swiper news-carousel" ref={container}>
      <div className="swiper-wrapper">
        {news.map((item) => (
          <div className="swiper-slide" key={item.RowKey}>
            <RouteLink
              path={routePath('/newsdetail/', item.RowKey)}
              className="news-slide"
              label={item.Title}
            >
              <Slide item={item} />
            </RouteLink>
          </div>
        ))}
      </div>
      <div className="swiper-pagination" />
    </div>
  );
}
