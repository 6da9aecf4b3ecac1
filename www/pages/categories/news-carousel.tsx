import SwiperComponent from 'framework7/components/swiper';
import { f7 } from 'framework7-react';
import { useEffect, useRef } from 'react';
import 'framework7/components/swiper/css';
import type { NewsItem } from '../../../contract/news.ts';
import { newsColor } from '../../components/news/news-color';
import { RouteLink } from '../../components/route-link';
import { installComponents } from '../../js/f7';
import { routePath } from '../../js/navigation';

installComponents(SwiperComponent);

/** Carousel behaviour: most of a slide in view, the next one peeking, endless when there are enough, moved only by hand. */
export const CAROUSEL_PARAMS = {
  slidesPerView: 1.18,
  spaceBetween: 10,
  loop: true,
  autoplay: false,
  speed: 400,
  threshold: 10,
  pagination: { el: '.swiper-pagination', clickable: true },
  a11y: {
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
export function NewsCarousel({ news }: { news: readonly NewsItem[] }) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = container.current;
    if (!el || news.length === 0) return;
    const swiper = f7.swiper.create(el, { ...CAROUSEL_PARAMS, loop: canLoop(news.length) });
    return () => swiper.destroy(true, false);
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
