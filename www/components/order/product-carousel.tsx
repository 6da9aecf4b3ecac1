import SwiperComponent from 'framework7/components/swiper';
import { f7 } from 'framework7-react';
import { useEffect, useRef } from 'react';
import 'framework7/components/swiper/css';
import type { OrderedProduct } from '../../../contract/order-history.ts';
import { installComponents } from '../../js/f7';
import { formatCurrency } from '../../js/format';

installComponents(SwiperComponent);

/** One slide in view, centred, 10 between slides, with position dots. */
const PRODUCT_CAROUSEL = {
  slidesPerView: 1,
  centeredSlides: true,
  spaceBetween: 10,
  pagination: { el: '.swiper-pagination', clickable: true },
};

/** The ordered products, one slide each: picture, description and amount. */
export function ProductCarousel({ products }: { products: readonly OrderedProduct[] }) {
  const container = useRef<HTMLDivElement>(null);
  // A refresh that brings the same products keeps the carousel where the client left it.
  const slides = products.map((product) => `${product.Description ?? ''}:${product.Total ?? ''}`).join('|');

  // Built (and so measured) once the slides are set, and again when they change.
  useEffect(() => {
    const el = container.current;
    if (!el || slides === '') return undefined;
    const swiper = f7.swiper.create(el, PRODUCT_CAROUSEL);
    return () => swiper.destroy(true, false);
  }, [slides]);

  return (
    <div className="swiper order-products" ref={container}>
      <div className="swiper-wrapper">
        {products.map((product, index) => (
          <div
            className="swiper-slide order-product"
            key={`${product.ResourceId ?? ''}-${product.Description ?? ''}-${String(index)}`}
          >
            <img src={product.ImageUrl ?? ''} alt="" width={80} />
            <div className="order-product-name">{product.Description}</div>
            <div className="order-product-total">{formatCurrency(product.Total ?? 0)}</div>
          </div>
        ))}
      </div>
      <div className="swiper-pagination" />
    </div>
  );
}
