import { type CouponAnswer, couponCheck, couponProducts } from '../../../contract/coupons.ts';
import type { Answer } from '../backend';
import { call } from './call';

/**
 * Whether the code holds for the client in the city: the coupon, or null when it does not. A Backend
 * that answers an empty body means the same as null.
 */
export async function checkCoupon(
  clientId: string,
  couponCode: string,
  tenantId: string,
): Promise<Answer<CouponAnswer | null>> {
  const answer = await call(couponCheck, { query: { clientId, couponCode, tenantId } });
  if (!answer.ok && answer.status >= 200 && answer.status < 300 && answer.response.trim() === '') {
    return { ok: true, status: answer.status, body: null };
  }
  return answer;
}

/** The products the code covers in the city. */
export const getCouponProducts = (couponCode: string, tenant: string) =>
  call(couponProducts, { query: { couponCode, tenant } });
