import {
  type AddressChange,
  addressBook,
  addressDetail,
  addressList,
  createAddress,
  deleteAddress,
  type NewAddress,
  shipping,
  updateAddress,
  zones,
} from '../../../contract/addresses.ts';
import type { Answer } from '../backend';
import { call } from './call';

/** The address book's list of the client's addresses in the city. */
export const getAddressBook = (clientId: string, tenantId: string) =>
  call(addressBook, { query: { clientId, tenantId } });

/** The checkout's list of the client's addresses in the city. */
export const getAddresses = (clientId: string, tenantId: string) =>
  call(addressList, { query: { clientId, tenantId } });

export const getAddress = (clientId: string, addressId: string, tenantId: string) =>
  call(addressDetail, { query: { clientId, addressId, tenantId } });

export const postAddress = (address: NewAddress) => call(createAddress, { body: address });

/** Changes the fields the body carries; the others keep their stored values. */
export const putAddress = (change: AddressChange) => call(updateAddress, { body: change });

export const removeAddress = (clientId: string, addressId: string, tenantId: string) =>
  call(deleteAddress, { query: { clientId, addressId, tenantId } });

export const getZones = (tenantId: string) => call(zones, { query: { tenantId } });

export const getShipping = (tenantId: string, zoneId: string) =>
  call(shipping, { query: { tenantId, zoneId } });

/**
 * The Backend's own words for a write it did not do: the `Message` of a refusal (a result with `Status`
 * false, or an answer of status 4xx). Undefined when it gave none, or the request failed on the way.
 */
export function refusalMessage(answer: Answer<{ Status?: boolean; Message?: string }>): string | undefined {
  if (answer.ok) return answer.body.Status === false && answer.body.Message ? answer.body.Message : undefined;
  if (answer.status < 400 || answer.status >= 500) return undefined;
  try {
    const body: unknown = JSON.parse(answer.response);
    const message: unknown =
      body !== null && typeof body === 'object' ? Reflect.get(body, 'Message') : undefined;
    return typeof message === 'string' && message !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}
