import { useEffect, useRef } from 'react';
import type { OrderedProduct } from '../../../contract/order-history.ts';
import { formatCurrency } from '../../js/format';
import { type CarouselOptions, createCarousel } from '../../js/platform/carousel';

/** One slide in view, centred, 10 between slides, with position dots. */
const PRODUCT_CAROUSEL: CarouselOptions = {
  slidesPerView: 1,
  centeredSlides: true,
  spaceBetween: 10,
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
    const carousel = createCarousel(el, PRODUCT_CAROUSEL);
    return () => carousel.destroy();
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
