// Records as the Backend sends them. Field names keep the Backend's PascalCase, so a misspelt
// field is a compile error wherever a record is read.

/** Result object of the Backend's write operations. */
export interface ResultObject<TData = unknown, TRef = unknown> {
  Status: boolean;
  Message: string;
  Data: TData;
  ObjectReference: TRef;
}

export interface Tenant {
  RowKey: string;
  BusinessName: string;
  CheckoutImageUrl?: string;
  CardImageUrl?: string;
  CreditCardAvailable?: boolean;
}

/** One entry of a parameter answer; only `Value` of the first entry is used. */
export interface ParameterEntry {
  RowKey?: string;
  Value: string;
}

export interface Category {
  RowKey: string;
  PartitionKey?: string;
  Name: string;
  IsOpen: boolean;
  UrlImage: string;
  DeliveryTime?: string;
  CategorySchedule?: string;
  Tags?: string;
}

export interface Group {
  Title: string;
  Icon: string;
  Categories: string;
}

/** A group shortcut kept in the App state (`quickactions`). */
export interface GroupAction {
  text: string;
  icon: string;
  cats: string;
}

export interface NewsItem {
  RowKey: string;
  Title: string;
  Subtitle?: string;
  HasBackground: boolean;
  BackgroundUrl?: string;
  BackgroundColor?: string;
  ShowTitle?: boolean;
  HasBanner?: boolean;
  BannerUrl?: string;
  Description?: string;
  ActionUrl?: string;
  ActionText?: string;
}

/** An order in progress as the orders list gives it. */
export interface OrderSummary {
  RowKey: string;
  ImageUrl?: string;
  ReadableStatus?: string;
  CreationDate?: string;
}

export interface TrackingEntry {
  TenantId: string;
  ViewName: string;
  Title: string;
  SessionId: string;
  Url: string;
  Type: 'page' | 'startapp';
}

/** The signed-in client as kept on the device. Never holds a password. */
export interface Credentials {
  user: string;
  internalId: string;
  gender: string;
  clientDocumentId: string;
  cellphone: string;
  acceptPrivacy: boolean;
  /** The Backend's session token, when it issues one. */
  token?: string;
}

// ---- Accounts: the Client record and the answers of the account requests.

/** A client account as the Backend answers it. */
export interface Client {
  RowKey?: string;
  DocumentId: string;
  FirstName: string;
  LastName: string;
  Fullname: string;
  Email: string;
  CellPhone: string;
  GenderPreference?: string;
  TenantId?: string;
  AcceptPrivacy: boolean;
}

/**
 * The answer of sign-in, sign-up and the privacy acceptance: `Data` is the client identifier. A
 * Backend that issues sessions adds `Token`, sent back as `Authorization: Bearer` while signed in.
 */
export interface AccountResult extends ResultObject<string, Client | null> {
  Token?: string;
}

// ---- Catalogue: a category's products and services, their option groups and options ----

/** A product or service of a category, as the product list and the product detail give it. */
export interface Resource {
  /** The offering category's identifier. */
  PartitionKey: string;
  RowKey: string;
  Name: string;
  /** Plain description shown under the product screen's header. */
  Description: string;
  /** Short kind shown under the name in lists. */
  Type: string;
  /** Comma-separated tags for the tag filter; a product may carry none (missing or null). */
  Tags?: string | null;
  /** Pesos for one unit before options; 0 hides the price in the product list. */
  BasePrice: number;
  UrlThumbnailImage: string;
  UrlMainImage: string;
  /** Where an in-site service is given. */
  LocationAddress: string;
  /** True for goods; false for a service booked for a day and hour. */
  IsProduct: boolean;
  /** True: the units of one choice form one cart line with a quantity; false: one line per unit. */
  GroupInCart: boolean;
  CategoryName: string;
  SellerCode: string;
  Seller: string;
  SellerServiceCode: string;
  /** The city the resource is sold in. */
  TenantId?: string;
  /** Never true in what the Backend lists or shows to a client. */
  HiddenForClient?: boolean;
  Disabled?: boolean;
}

/** An option group of a resource. */
export interface Variant {
  RowKey: string;
  Name: string;
  /** True: any number of options may be chosen; false: at most one. */
  IsMultipleSelection: boolean;
  IsRequired: boolean;
  /** Show the "Ver Ejemplo" link. */
  HasSample: boolean;
  /** The number of chosen options of a multiple-choice group must lie in MinQty..MaxQty, inclusive. */
  HasQtyRestriction: boolean;
  MinQty: number;
  MaxQty: number;
}

/** An option of a group; `PartitionKey` is always its group's `RowKey`. */
export interface Option {
  PartitionKey: string;
  RowKey: string;
  Name: string;
  /** Pesos added to the unit price when chosen; 0 for a free option. */
  Cost: number;
  /** Show the "+" amount beside the option. */
  HasCost: boolean;
  /** The option has a sample picture: show its icon. */
  HasUrlSample: boolean;
  UrlIcon: string;
  UrlSample: string;
}

/** An option group with its sample picture and its options, in display order. */
export interface VariantEntry {
  Variant: Variant;
  UrlSampleImage: string;
  Options: Option[];
}

/** The product request's answer: one resource with what its screen needs. */
export interface ResourceDetail {
  Resource: Resource;
  CategoryIsOpen: boolean;
  /** May be blank. */
  CategoryDeliveryTime: string;
  /** The service is given at the resource's `LocationAddress`. */
  InSite: boolean;
  Variants: VariantEntry[];
  /** The hours of the day a service can be booked for, such as "9:00 am" and "7:00 pm"; empty for goods. */
  StartTime: string;
  EndTime: string;
  Supermarket: string | null;
}

/** One entry of the recommended products. */
export interface RecommendedResource {
  RowKey: string;
  CategoryId: string;
  ResourceName: string;
  Type: string;
  UrlThumbnailImage: string;
}

// ---- Product screens: professionals, order templates and dynamic prices ----

/** A professional who gives a service, as the professionals request lists them. */
export interface ProfessionalRecord {
  RowKey: string;
  FullName: string;
  UrlImage: string;
  Experience: string;
}

/** The options and comments of a past order's main line, to choose them again. */
export interface OrderTemplate {
  Variants: Array<{ VariantId: string; OptionVariantId: string }>;
  OrderDetail: { Comments: string };
}

/** The Backend's price of a service at a date and time. */
export interface PricingAnswer {
  IsDynamic: boolean;
  Title: string;
  Description: string;
  Total: number;
}
