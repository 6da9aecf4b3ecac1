/*
 * Holds the contract declarations against a running server in two ways. First it gathers the
 * endpoints out of the contract modules and asks the server whether a route exists for each method
 * and path. Then it sends a list of requests, written by hand, and validates each JSON answer
 * against the response schema of the endpoint it was sent to. The requests run in order on one
 * server with demo data, and some of them write, so a case can see what earlier ones left behind.
 */
import { Value } from '@sinclair/typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as account from '../../contract/account.ts';
import * as addresses from '../../contract/addresses.ts';
import * as advertisements from '../../contract/advertisements.ts';
import * as catalog from '../../contract/catalog.ts';
import * as client from '../../contract/client.ts';
import * as collaborators from '../../contract/collaborators.ts';
import * as coupons from '../../contract/coupons.ts';
import type { Endpoint } from '../../contract/endpoint.ts';
import * as gateway from '../../contract/gateway.ts';
import * as news from '../../contract/news.ts';
import * as newsDetail from '../../contract/news-detail.ts';
import * as orderHistory from '../../contract/order-history.ts';
import * as orders from '../../contract/orders.ts';
import * as payments from '../../contract/payments.ts';
import * as product from '../../contract/product.ts';
import * as ratings from '../../contract/ratings.ts';
import * as search from '../../contract/search.ts';
import * as tenant from '../../contract/tenant.ts';
import * as tracking from '../../contract/tracking.ts';
import { bearer, sessionOf } from '../accounts/fixtures.ts';
import { DEMO_ADDRESSES, zoneId } from '../db/seed/addresses.ts';
import { collaboratorId, DEMO_PENDING_RATINGS } from '../db/seed/aftersale.ts';
import {
  categoryId,
  DEMO_CLIENT,
  DEMO_ORDER_IDS,
  DEMO_RESOURCES,
  stableId,
  TENANT_IDS,
} from '../db/seed/ids.ts';
import { DEFAULT_DEMO_PASSWORD, DEMO_EPAYCO_PUBLIC_KEY } from '../settings.ts';
import { makeTestServer, type TestServer } from '../testing.ts';

// The server and the app read the same declarations: every declared request has its route, and what
// the server answers is what the app accepts for it.

function isEndpoint(value: unknown): value is Endpoint {
  // Picks endpoints out of a module's exports by their shape, since a contract module may export
  // schemas, constants or functions as well. The object and null tests come first because `in`
  // throws on a primitive or null. Only `path` has its type checked; for `method` and `response`
  // being present is enough.
  return (
    typeof value === 'object' &&
    value !== null &&
    'method' in value &&
    'path' in value &&
    'response' in value &&
    typeof value.path === 'string'
  );
}

/**
 * Flattens the modules into one list of endpoints, each with its export name, which becomes the
 * test's title. Exports that are not endpoints turn into an empty array and vanish. The list is
 * made at load time because `it.each` needs its rows while tests are collected. A new endpoint in
 * one of these modules is picked up by itself, but a new module has to be imported and added here.
 */
const declared = [
  account,
  addresses,
  advertisements,
  catalog,
  client,
  collaborators,
  coupons,
  gateway,
  news,
  newsDetail,
  orderHistory,
  orders,
  payments,
  product,
  ratings,
  search,
  tenant,
  tracking,
].flatMap((module) =>
  Object.entries(module).flatMap(([name, value]) => (isEndpoint(value) ? [{ name, endpoint: value }] : [])),
);

/**
 * Shared by all the tests below and made once, with the demo data that the ids in the cases point
 * to. Nothing is reset between cases.
 */
let server: TestServer;
beforeAll(async () => {
  server = await makeTestServer();
});
afterAll(async () => {
  await server.close();
});

describe('the contract and the server', () => {
  // Asks the router alone, without sending a request, so an endpoint needs no valid input to be
  // covered here. Path and method must both match: a route registered under another method does
  // not count.
  it.each(declared)('$name has its route', ({ endpoint }) => {
    expect(server.app.hasRoute({ method: endpoint.method, url: endpoint.path })).toBe(true);
  });

  const sabaneta = TENANT_IDS.sabaneta;
  // The ids are computed from the city and a slug, so they are known while the table is built,
  // before the server and its data exist. Each category goes with its own kind of item below: the
  // salon with the haircut, the burger place with the classic burger.
  const salon = categoryId('sabaneta', 'peluqueria-estilo-y-color');
  const burgers = categoryId('sabaneta', 'hamburguesas-el-parque');
  // The demo client whom the signed-in cases act for. Both values are needed because the
  // declarations name a client differently: most queries carry the id in `clientId`, but the
  // client record and the privacy state take the e-mail under that same name.
  const laura = { email: DEMO_CLIENT.email, id: DEMO_CLIENT.id };

  // One request to send and the endpoint that declares its method, path and answer. A case gives
  // `query`, `body` or neither, as the endpoint needs.
  interface Case {
    endpoint: Endpoint;
    /**
     * Values are text, as they travel in the address: a flag is written `'true'` and a total
     * `'25000'`.
     */
    query?: Record<string, string>;
    body?: object;
    /**
     * Sends a fresh session of the demo client. Left out, the request carries no `Authorization`
     * header, and a route that checks its client would answer 401 if the request named one. The
     * visitor case does without it because its `clientId` is empty.
     */
    signedIn?: boolean;
  }

  // Order matters where a case writes. The office address is read before it is changed, and the
  // removal takes the home address, which no other case uses. Likewise the rating looked up is the
  // first pending one and the rating given is the second, so neither spoils the other. Cases after
  // the deletion request still sign in as the same client, so they rely on that request leaving
  // the client able to hold a session. Unlike the route test, this table does not grow with the
  // contract: a new endpoint needs a case added by hand.
  const cases: Array<[string, Case]> = [
    ['every city', { endpoint: tenant.tenantList }],
    ['one city', { endpoint: tenant.tenantDetail, query: { tenantId: sabaneta } }],
    [
      'a parameter',
      {
        endpoint: tenant.parameterById,
        query: { parameterId: 'ShutdownApp', tenantId: sabaneta, group: '' },
      },
    ],
    [
      'a parameter group',
      { endpoint: tenant.parameterGroup, query: { group: 'support', tenantId: sabaneta } },
    ],
    ['the categories', { endpoint: catalog.categorySchedule, query: { tenantId: sabaneta } }],
    ['the groups', { endpoint: catalog.groups, query: { tenantId: sabaneta } }],
    ['a category', { endpoint: catalog.category, query: { tenantId: sabaneta, categoryId: burgers } }],
    [
      "a client's recommendations",
      {
        endpoint: catalog.recommendedResources,
        query: { clientId: laura.id, tenantId: sabaneta },
        signedIn: true,
      },
    ],
    ['a product list', { endpoint: product.resourceList, query: { categoryId: burgers } }],
    [
      'a product',
      {
        endpoint: product.resourceDetail,
        query: { categoryId: burgers, resourceId: DEMO_RESOURCES.classicBurger, tenantId: sabaneta },
      },
    ],
    [
      'a service',
      {
        endpoint: product.resourceDetail,
        query: { categoryId: salon, resourceId: DEMO_RESOURCES.haircut, tenantId: sabaneta },
      },
    ],
    [
      'the professionals',
      { endpoint: product.professionals, query: { internalUserId: '', resourceId: DEMO_RESOURCES.haircut } },
    ],
    [
      'an order template',
      {
        endpoint: product.orderTemplate,
        query: { clientId: laura.id, orderId: DEMO_ORDER_IDS.cancelled },
        signedIn: true,
      },
    ],
    [
      'a dynamic price',
      {
        endpoint: product.pricing,
        query: {
          categoryId: salon,
          resourceId: DEMO_RESOURCES.haircut,
          datetime: '2031-03-09T15:00:00.000Z',
          total: '25000',
        },
      },
    ],
    [
      'the orders in progress',
      { endpoint: orders.activeOrders, query: { clientId: laura.id, tenantId: sabaneta }, signedIn: true },
    ],
    [
      'the payment methods',
      {
        endpoint: payments.paymentMethods,
        query: { clientId: laura.id, tenantId: sabaneta },
        signedIn: true,
      },
    ],
    [
      'a refused card registration',
      {
        endpoint: payments.registerCard,
        body: {
          PlaceHolder: 'Laura',
          Number: '0000',
          CVV: '',
          ExpirationMonth: '12',
          ExpirationYear: '2040',
          Token: 'tok_never_issued',
          ClientId: laura.id,
          Username: laura.email,
          TenantId: sabaneta,
          PhoneNumber: '',
        },
        signedIn: true,
      },
    ],
    [
      'a refused card removal',
      {
        endpoint: payments.deleteCard,
        body: { ClientId: laura.id, TokenCard: 'no-such-card' },
        signedIn: true,
      },
    ],
    [
      'a card token',
      {
        endpoint: gateway.sandboxToken,
        body: {
          publicKey: DEMO_EPAYCO_PUBLIC_KEY,
          card: {
            name: 'Laura',
            number: '4111111111111111',
            cvc: '123',
            exp_month: '12',
            exp_year: '2040',
            email: laura.email,
          },
        },
      },
    ],
    ['the news', { endpoint: news.newsList, query: { tenantId: sabaneta, full: 'true' } }],
    [
      'a news item',
      {
        endpoint: newsDetail.newsDetail,
        query: { newsId: stableId('news', 'sabaneta', 'domicilio-gratis'), tenantId: sabaneta },
      },
    ],
    [
      "an order's road",
      {
        endpoint: orderHistory.orderHistory,
        query: { clientId: laura.id, orderId: DEMO_ORDER_IDS.inProgress, tenantId: sabaneta },
        signedIn: true,
      },
    ],
    [
      'the past orders',
      {
        endpoint: orderHistory.closedOrders,
        query: { clientId: laura.id, onlyClosed: 'false', tenantId: sabaneta },
        signedIn: true,
      },
    ],
    [
      'the pending ratings',
      { endpoint: ratings.pendingRatings, query: { clientId: laura.id, tenantId: sabaneta }, signedIn: true },
    ],
    [
      'a pending rating',
      {
        endpoint: ratings.ratingLookup,
        query: { collaboratorId: collaboratorId('sabaneta', 'jhon'), ratingId: DEMO_PENDING_RATINGS[0] },
        signedIn: true,
      },
    ],
    [
      'a rating given',
      {
        endpoint: ratings.rate,
        body: {
          RowKey: DEMO_PENDING_RATINGS[1],
          PartitionKey: laura.id,
          CollaboratorScore: 4,
          Description: '',
        },
        signedIn: true,
      },
    ],
    [
      "a courier's profile",
      {
        endpoint: collaborators.collaborator,
        query: { collaboratorId: collaboratorId('sabaneta', 'yesica') },
      },
    ],
    [
      'an advertisement',
      { endpoint: advertisements.advertisement, query: { tenantId: TENANT_IDS.medellin } },
    ],
    ['no advertisement', { endpoint: advertisements.advertisement, query: { tenantId: sabaneta } }],
    [
      'the client record',
      { endpoint: client.clientRecord, query: { clientId: laura.email, tenantId: sabaneta }, signedIn: true },
    ],
    ['a visitor as client', { endpoint: client.clientRecord, query: { clientId: '', tenantId: sabaneta } }],
    [
      'the privacy state',
      {
        endpoint: client.clientPrivacyState,
        query: { tenantId: sabaneta, clientId: laura.email },
        signedIn: true,
      },
    ],
    [
      'a sign-in',
      {
        endpoint: account.signIn,
        body: { Email: laura.email, Password: DEFAULT_DEMO_PASSWORD, TenantId: sabaneta },
      },
    ],
    [
      'a refused sign-in',
      { endpoint: account.signIn, body: { Email: laura.email, Password: 'otra', TenantId: sabaneta } },
    ],
    [
      'a reset request',
      { endpoint: account.forgetPassword, query: { email: laura.email, tenantId: sabaneta } },
    ],
    [
      'a reset with a spent link',
      { endpoint: account.resetPassword, body: { Token: 'x'.repeat(43), Password: 'nueva clave' } },
    ],
    [
      'a sign-up',
      {
        endpoint: account.signUp,
        body: {
          DocumentId: '',
          FirstName: 'Nueva',
          LastName: 'Cuenta',
          Fullname: 'Nueva Cuenta',
          Email: 'nueva@example.co',
          Password: 'clave segura 1',
          TenantId: sabaneta,
          AcceptPrivacy: true,
        },
      },
    ],
    [
      'a profile update',
      {
        endpoint: client.updateClient,
        body: {
          FirstName: 'Laura',
          LastName: 'Gómez',
          Fullname: 'Laura Gómez',
          Email: laura.email,
          CellPhone: '3001234567',
          DocumentId: '1036',
          TenantId: sabaneta,
        },
        signedIn: true,
      },
    ],
    [
      'the privacy acceptance',
      {
        endpoint: client.acceptTerms,
        body: { Email: laura.email, Password: '', TenantId: sabaneta },
        signedIn: true,
      },
    ],
    [
      'a deletion request',
      { endpoint: client.deleteClient, query: { email: laura.email, tenantId: sabaneta }, signedIn: true },
    ],
    [
      'a coupon that holds',
      {
        endpoint: coupons.couponCheck,
        query: { clientId: laura.id, couponCode: 'PARQUE10', tenantId: sabaneta },
        signedIn: true,
      },
    ],
    [
      'a coupon that does not hold',
      {
        endpoint: coupons.couponCheck,
        query: { clientId: laura.id, couponCode: 'NAVIDAD', tenantId: sabaneta },
        signedIn: true,
      },
    ],
    [
      "a coupon's products",
      { endpoint: coupons.couponProducts, query: { couponCode: 'PARQUE10', tenant: sabaneta } },
    ],
    [
      'a usage report',
      {
        endpoint: tracking.tracking,
        body: {
          TenantId: sabaneta,
          ViewName: '',
          Title: '',
          SessionId: '_abc123def',
          Url: '',
          Type: 'startapp',
        },
      },
    ],
    [
      'the address book',
      { endpoint: addresses.addressBook, query: { clientId: laura.id, tenantId: sabaneta }, signedIn: true },
    ],
    [
      "the checkout's addresses",
      { endpoint: addresses.addressList, query: { clientId: laura.id, tenantId: sabaneta }, signedIn: true },
    ],
    [
      'an address',
      {
        endpoint: addresses.addressDetail,
        query: { clientId: laura.id, addressId: DEMO_ADDRESSES.office.id, tenantId: sabaneta },
        signedIn: true,
      },
    ],
    [
      'a new address',
      {
        endpoint: addresses.createAddress,
        body: {
          Lat: 0,
          Lng: 0,
          FormattedAddress: 'Calle 67 Sur # 45-10',
          Reference: 'Gimnasio',
          PartitionKey: laura.id,
          Username: laura.email,
          AdditionalReference2: '',
          UserAddress: 'Calle 67 Sur # 45-10',
          TenantId: sabaneta,
          ZoneId: zoneId('sabaneta', 'Centro'),
          ZoneName: 'Centro',
        },
        signedIn: true,
      },
    ],
    [
      'an address change',
      {
        endpoint: addresses.updateAddress,
        body: { PartitionKey: laura.id, RowKey: DEMO_ADDRESSES.office.id, Reference: 'Trabajo' },
        signedIn: true,
      },
    ],
    [
      'an address removal',
      {
        endpoint: addresses.deleteAddress,
        query: { clientId: laura.id, addressId: DEMO_ADDRESSES.home.id, tenantId: sabaneta },
        signedIn: true,
      },
    ],
    ['the zones', { endpoint: addresses.zones, query: { tenantId: sabaneta } }],
    [
      'the rates',
      { endpoint: addresses.shipping, query: { tenantId: sabaneta, zoneId: zoneId('sabaneta', 'Centro') } },
    ],
  ];

  // The title takes the first element of each row; the second is unpacked into the request's
  // parts.
  it.each(cases)('answers %s as the app accepts it', async (_name, { endpoint, query, body, signedIn }) => {
    // Method and path come from the declaration, so the test cannot drift from what the app would
    // call. The payload key is added only when the case has a body, which keeps the GET requests
    // without one. The session is created for each case rather than once, so a case that ends
    // sessions does not sign out those after it.
    const response = await server.app.inject({
      method: endpoint.method,
      url: endpoint.path,
      query,
      ...(body === undefined ? {} : { payload: body }),
      headers: signedIn ? bearer(await sessionOf(server.db, laura.id)) : {},
    });
    // Holds for the refused cases too: a wrong password, a spent link or a coupon that does not
    // hold is told in the body, with status 200. Checking the status first also keeps an error
    // answer from being reported as a schema mismatch.
    expect(response.statusCode).toBe(200);
    // Parsing throws on a body that is not JSON, an empty one included, so such an answer fails
    // here before the schema is tried. It is typed `unknown` because the schema, not the compiler,
    // has to vouch for its shape.
    const answer: unknown = response.json();
    // Lists the mismatches as text and compares them with an empty list, instead of asking for a
    // plain yes or no, so that a failure prints where the answer differs and why. A text field of
    // the first list item that came as a number would show its path, starting with `/0/`, and the
    // type expected there. Properties the schema does not mention are reported only where it
    // forbids additional ones.
    expect(
      [...Value.Errors(endpoint.response, answer)].map((error) => `${error.path}: ${error.message}`),
    ).toEqual([]);
  });
});
