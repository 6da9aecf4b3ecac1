import { useEffect, useRef } from 'react';
import type { NewsItem } from '../../../contract/news.ts';
import { newsColor } from '../../components/news/news-color';
import { RouteLink } from '../../components/route-link';
import { routePath } from '../../js/navigation';
import { type CarouselOptions, createCarousel } from '../../js/platform/carousel';

/** Carousel behaviour: most of a slide in view, the next one peeking, endless, moved only by hand. */
export const CAROUSEL_PARAMS: CarouselOptions = {
  slidesPerView: 1.18,
  spaceBetween: 10,
  loop: true,
  speed: 400,
  threshold: 10,
};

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

  useEffect(() => {
    const el = container.current;
    if (!el || news.length === 0) return;
    const carousel = createCarousel(el, CAROUSEL_PARAMS);
    return () => carousel.destroy();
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
