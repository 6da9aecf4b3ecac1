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
