import type { Generated } from 'kysely';

// The tables as the typed queries see them, the same on SQLite and on PostgreSQL. A column with a
// default is `Generated` (an insert may leave it out). Booleans are integers 0/1 and amounts whole
// pesos on both; instants are ISO 8601 UTC texts as the queries read and write them (TEXT on SQLite,
// TIMESTAMPTZ on PostgreSQL, read back in the same form).

/** 0 or 1. */
type Flag = number;

export interface SchemaMigrationTable {
  id: number;
  name: string;
  applied_at: string;
}

export interface TenantTable {
  id: string;
  position: number;
  business_name: string;
  checkout_image_url: Generated<string>;
  card_image_url: Generated<string>;
  credit_card_available: Generated<Flag>;
}

export interface ParameterTable {
  tenant_id: string;
  grp: Generated<string>;
  id: string;
  value: string;
  position: Generated<number>;
}

export interface CategoryTable {
  id: string;
  tenant_id: string;
  position: number;
  name: string;
  kind: Generated<'store' | 'service'>;
  url_image: Generated<string>;
  delivery_time: Generated<string>;
  tags: Generated<string>;
  temporarily_closed: Generated<Flag>;
  closure_note: Generated<string>;
}

export interface CategoryScheduleTable {
  category_id: string;
  day_of_week: number;
  open_minute: number;
  close_minute: number;
}

export interface CategoryGroupTable {
  id: string;
  tenant_id: string;
  position: number;
  title: string;
  icon_url: Generated<string>;
}

export interface CategoryGroupMemberTable {
  group_id: string;
  category_id: string;
  position: number;
}

export interface NewsTable {
  id: string;
  tenant_id: string;
  position: number;
  title: string;
  subtitle: Generated<string>;
  has_background: Generated<Flag>;
  background_url: Generated<string>;
  background_color: Generated<string>;
  show_title: Generated<Flag>;
  has_banner: Generated<Flag>;
  banner_url: Generated<string>;
  description_html: Generated<string>;
  action_url: Generated<string>;
  action_text: Generated<string>;
}

export interface TrackingTable {
  id: Generated<number>;
  tenant_id: string;
  type: 'page' | 'startapp';
  view_name: string;
  title: string;
  session_id: string;
  url: string;
  created_at: string;
}

export interface ClientTable {
  id: string;
  tenant_id: string;
  email: string;
  first_name: Generated<string>;
  last_name: Generated<string>;
  document_id: Generated<string>;
  cell_phone: Generated<string>;
  gender_preference: Generated<string>;
  accept_privacy: Generated<Flag>;
  created_at: string;
  password_hash: string | null;
  deletion_requested_at: string | null;
}

export interface CustomerOrderTable {
  id: string;
  tenant_id: string;
  client_id: string;
  category_id: string | null;
  status: string;
  readable_status: string;
  image_url: Generated<string>;
  created_at: string;
  delivery_date: string | null;
  collaborator_id: string | null;
  comments: Generated<string>;
  /** Pesos; may carry a coupon's fraction. */
  total: Generated<number>;
  address_id: string | null;
  username: Generated<string>;
  /** A payment_method id of the city or a saved_card id. */
  payment_method_id: string | null;
  payment_name: Generated<string>;
  payment_type: Generated<string>;
  cuotes: Generated<number>;
  coupon_code: Generated<string>;
  client_document_id: Generated<string>;
  phone_number: Generated<string>;
  zone_id: string | null;
  zone_name: Generated<string>;
  shipping_rate_id: string | null;
  shipping_rate_name: Generated<string>;
  shipping_price: Generated<number>;
  subtotal: Generated<number>;
  discount: Generated<number>;
  tips: Generated<number>;
  rain_charge: Generated<number>;
  app_version: Generated<string>;
}

export interface PaymentMethodTable {
  tenant_id: string;
  id: string;
  position: number;
  card: string;
  image_url: Generated<string>;
  description_html: Generated<string>;
}

export interface GatewayTokenTable {
  token: string;
  last_four: string;
  brand: string;
  created_at: string;
}

export interface SavedCardTable {
  id: string;
  client_id: string;
  tenant_id: string;
  token: string;
  holder_name: string;
  last_four: string;
  brand: Generated<string>;
  exp_month: string;
  exp_year: string;
  created_at: string;
  deleted_at: string | null;
}

export interface OrderRequestTable {
  client_id: string;
  idempotency_key: string;
  body_hash: string;
  state: 'processing' | 'done';
  /** The JSON sent back, once the request is done. */
  answer: string | null;
  created_at: string;
}

export interface PictureTable {
  path: string;
  content_type: string;
  body: string;
}

export interface ResourceTable {
  id: string;
  category_id: string;
  position: number;
  name: string;
  description: Generated<string>;
  type: Generated<string>;
  tags: string | null;
  base_price: Generated<number>;
  url_thumbnail_image: Generated<string>;
  url_main_image: Generated<string>;
  is_product: Generated<Flag>;
  group_in_cart: Generated<Flag>;
  in_site: Generated<Flag>;
  location_address: Generated<string>;
  seller_code: Generated<string>;
  seller: Generated<string>;
  seller_service_code: Generated<string>;
  hidden_for_client: Generated<Flag>;
  disabled: Generated<Flag>;
  start_minute: number | null;
  end_minute: number | null;
  supermarket: string | null;
}

export interface VariantTable {
  id: string;
  resource_id: string;
  position: number;
  name: string;
  is_multiple_selection: Generated<Flag>;
  is_required: Generated<Flag>;
  has_sample: Generated<Flag>;
  url_sample_image: Generated<string>;
  has_qty_restriction: Generated<Flag>;
  min_qty: Generated<number>;
  max_qty: Generated<number>;
}

export interface VariantOptionTable {
  id: string;
  variant_id: string;
  position: number;
  name: string;
  cost: Generated<number>;
  has_cost: Generated<Flag>;
  has_url_sample: Generated<Flag>;
  url_icon: Generated<string>;
  url_sample: Generated<string>;
}

export interface ProfessionalTable {
  id: string;
  category_id: string;
  full_name: string;
  url_image: Generated<string>;
  experience: Generated<string>;
}

export interface ResourceProfessionalTable {
  resource_id: string;
  professional_id: string;
  position: number;
}

export interface OrderLineTable {
  order_id: string;
  position: number;
  internal_id: Generated<string>;
  resource_id: string | null;
  category_id: string | null;
  resource_name: string;
  image_url: Generated<string>;
  extended_description: Generated<string>;
  unit_price: number;
  quantity: Generated<number>;
  total: number;
  comments: Generated<string>;
  selected_date: string | null;
  is_product: Generated<Flag>;
  preferred_professional_id: string | null;
}

export interface OrderLineOptionTable {
  order_id: string;
  line_position: number;
  position: number;
  variant_id: string;
  option_id: string;
  description: Generated<string>;
  cost: Generated<number>;
}

export interface ClientSessionTable {
  token_hash: string;
  client_id: string;
  created_at: string;
  expires_at: string;
}

export interface PasswordResetTable {
  token_hash: string;
  client_id: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface PricingRuleTable {
  id: string;
  category_id: string;
  resource_id: string | null;
  position: number;
  day_of_week: number | null;
  from_minute: Generated<number>;
  to_minute: Generated<number>;
  percent: number;
  title: string;
  description: string;
}

export interface SearchChangeTable {
  kind: 'resource' | 'category';
  id: string;
  seq: number;
}

export interface OrderStateChangeTable {
  order_id: string;
  position: number;
  status: string;
  description: string;
  changed_at: string;
}

export interface CollaboratorTable {
  id: string;
  tenant_id: string;
  full_name: string;
  title: Generated<string>;
  resume: Generated<string>;
  url_image: string | null;
  skills: Generated<string>;
  phone_number: Generated<string>;
  rating_total: Generated<number>;
  rating_count: Generated<number>;
}

export interface RatingTable {
  id: string;
  tenant_id: string;
  client_id: string;
  order_id: string;
  collaborator_id: string;
  created_at: string;
  score: number | null;
  remarks: Generated<string>;
  rated_at: string | null;
}

export interface AdvertisementTable {
  id: string;
  tenant_id: string;
  position: Generated<number>;
  image_url: string;
  action: Generated<string>;
  starts_at: string | null;
  ends_at: string | null;
}

export interface ZoneTable {
  id: string;
  tenant_id: string;
  position: number;
  name: string;
}

export interface ShippingRateTable {
  id: string;
  zone_id: string;
  position: number;
  name: string;
  price: Generated<number>;
  has_price: Generated<Flag>;
  is_based_on_order_price: Generated<Flag>;
  min_order_price: Generated<number>;
}

export interface AddressTable {
  id: string;
  tenant_id: string;
  client_id: string;
  zone_id: string;
  user_address: string;
  formatted_address: Generated<string>;
  reference: Generated<string>;
  additional_reference: Generated<string>;
  additional_reference2: Generated<string>;
  lat: Generated<number>;
  lng: Generated<number>;
  created_at: string;
  updated_at: string;
  hidden_at: string | null;
  /** Numbers the addresses in the order they were added. */
  seq: Generated<number>;
}

export interface CouponTable {
  id: string;
  tenant_id: string;
  code: string;
  fixed_value: Flag;
  amount: number;
  app_description: Generated<string>;
  valid_from: string;
  valid_until: string;
  active: Generated<Flag>;
  uses_per_client: number | null;
}

export interface CouponCoverTable {
  coupon_id: string;
  category_id: string;
  resource_id: string | null;
}

export interface CouponUseTable {
  coupon_id: string;
  client_id: string;
  order_id: string;
  used_at: string;
}

export interface StartupStepTable {
  name: string;
  done_at: string;
}

export interface SignInFailureTable {
  tenant_id: string;
  email: string;
  failed_at: string;
}

export interface RateLimitTable {
  key: string;
  hits: number;
  /** When the key's current window ends, in milliseconds since 1970 (UTC). */
  window_ends: number;
}

/** One row: a number moved by triggers at every change to the catalogue's tables. */
/** A table of one version number (one row, id 1), kept by triggers: the catalogue's, the sessions'. */
export interface CatalogVersionTable {
  id: number;
  version: number;
}

export interface OrderVersionTable {
  tenant_id: string;
  version: number;
}

export interface Tables {
  schema_migration: SchemaMigrationTable;
  tenant: TenantTable;
  parameter: ParameterTable;
  category: CategoryTable;
  category_schedule: CategoryScheduleTable;
  category_group: CategoryGroupTable;
  category_group_member: CategoryGroupMemberTable;
  news: NewsTable;
  tracking: TrackingTable;
  client: ClientTable;
  customer_order: CustomerOrderTable;
  picture: PictureTable;
  resource: ResourceTable;
  variant: VariantTable;
  variant_option: VariantOptionTable;
  professional: ProfessionalTable;
  resource_professional: ResourceProfessionalTable;
  order_line: OrderLineTable;
  order_line_option: OrderLineOptionTable;
  client_session: ClientSessionTable;
  password_reset: PasswordResetTable;
  pricing_rule: PricingRuleTable;
  search_change: SearchChangeTable;
  catalog_version: CatalogVersionTable;
  order_version: OrderVersionTable;
  session_version: CatalogVersionTable;
  coupon: CouponTable;
  coupon_cover: CouponCoverTable;
  coupon_use: CouponUseTable;
  zone: ZoneTable;
  shipping_rate: ShippingRateTable;
  address: AddressTable;
  order_state_change: OrderStateChangeTable;
  collaborator: CollaboratorTable;
  rating: RatingTable;
  advertisement: AdvertisementTable;
  rate_limit: RateLimitTable;
  payment_method: PaymentMethodTable;
  gateway_token: GatewayTokenTable;
  saved_card: SavedCardTable;
  order_request: OrderRequestTable;
  startup_step: StartupStepTable;
  sign_in_failure: SignInFailureTable;
}
