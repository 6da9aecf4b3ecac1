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
