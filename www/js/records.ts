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
