import type { BankAccountRecord, ContactDetailsRecord, MainCategoryRecord, ProductRecord, SliderRecord } from './catalogue';
import type { CartReplyData, OrderRecord } from './records';

// The wire contract that the app and the reference server share: every endpoint under
// /jewellerapi/, the header set its requests carry, and the fields of its body. Renaming an
// endpoint or a body field on either side stops compiling.

// "signedIn" requests carry `authorization: Bearer <token>`; "public" ones carry no token.
export type HeaderSet = 'signedIn' | 'public';

// Identifiers go out as the server sent them, text or number; a missing one is null, which keeps
// the body's field in its place.
type Id = string | number | null;
// A stored text that was never written is null, and goes out as null.
type Stored = string | null;
// Cart lines hand back the flags and notes the server gave them, whatever their JSON type.
type Echoed = string | number | boolean | null;

type Listing = { Section1CategoryId: Id; Section2CategoryId: Id; Section3CategoryId: Id };

// Each body's fields; a caller still writes them in the order its request sends them.
export type EndpointBodies = {
  clientlogin: { mobile: string; password: string; logintype: string };
  clientregister: { name: string; compnyname: string; mobile: string; email: string; city: string; logintype: string };
  GetVersionTornquill: undefined;
  GetVersionIosTornquill: undefined;
  getContactDetails: undefined;
  getItemCount: undefined;
  getLatestProduct: { logintype: Stored; PAGENO: number };
  getProductList: { section1: Id; section2: Id; section3: Id; PAGENO: number; searchProduct: string };
  getLatestProductBySorting: Listing & { SortType: number; SortValue: string | number };
  getLatestProductByFilter: Listing & { FilterValue: string; FilterType: number };
  addToCart: { ProductId: Echoed; Quantity: number | string; iscustomOrder: Echoed; customOrder: Echoed };
  addTapCount: { id: string };
  getCartList: undefined;
  deleteOrder: { ProductId: Echoed; iscustomOrder: Echoed };
  ProceedOrder: undefined;
  getAllOrder: undefined;
  getOrderByOrderNo: { order_no: string | number };
  sidemenucategory: { logintype: Stored };
  feedback: { Name: string; Email: string; Mobile: string; Subject: string; Message: string };
  bankdetails: undefined;
  // the phone's push token, sent after sign-in so the maker's changes reach it by push
  registerDevice: { token: string; platform: 'android' | 'ios' };
};

export type EndpointName = keyof EndpointBodies;

// The data of each endpoint's accepted reply as the reference server writes it, beside `result`
// ("true" or "false") and, on a refusal, `message`. The app reads each one through its reader in
// app/net/replies/, which names the members it takes from these types.
type ListingReply = { latestProductstatus: 'true' | 'false'; latestProduct: ProductRecord[] };
export type EndpointReplies = {
  clientlogin: { id: number; mobile: string; name: string; compnyname: string; logintype: string; 1: { token: string } };
  clientregister: { status: 0 | 1; message: string };
  GetVersionTornquill: string;
  GetVersionIosTornquill: string;
  getContactDetails: [ContactDetailsRecord];
  getItemCount: { order_count: number };
  getLatestProduct: { product: ListingReply; slider: { slider: SliderRecord[] } };
  getProductList: ProductRecord[];
  getLatestProductBySorting: { product: ListingReply };
  getLatestProductByFilter: { product: ListingReply };
  addToCart: CartReplyData;
  addTapCount: { id: number; tap_count: number };
  getCartList: CartReplyData;
  deleteOrder: CartReplyData;
  ProceedOrder: [{ OrderNumber: string; OrderDate: string; OrderMessage: string }, { token: string }];
  getAllOrder: [OrderRecord[], OrderRecord[], OrderRecord[]];
  getOrderByOrderNo: Record<string, unknown>[];
  sidemenucategory: { section1: MainCategoryRecord[] };
  feedback: { message: string };
  bankdetails: BankAccountRecord[];
  registerDevice: [];
};

// The members of an endpoint's reply data that a reader may name.
export type ReplyMember<E extends EndpointName> = keyof EndpointReplies[E] & string;

export const HEADER_SETS = {
  clientlogin: 'public',
  clientregister: 'public',
  GetVersionTornquill: 'public',
  GetVersionIosTornquill: 'public',
  getContactDetails: 'signedIn',
  getItemCount: 'signedIn',
  getLatestProduct: 'signedIn',
  getProductList: 'signedIn',
  getLatestProductBySorting: 'signedIn',
  getLatestProductByFilter: 'signedIn',
  addToCart: 'signedIn',
  addTapCount: 'signedIn',
  getCartList: 'signedIn',
  deleteOrder: 'signedIn',
  ProceedOrder: 'signedIn',
  getAllOrder: 'signedIn',
  getOrderByOrderNo: 'signedIn',
  sidemenucategory: 'signedIn',
  feedback: 'public',
  bankdetails: 'public',
  registerDevice: 'signedIn',
} as const satisfies Record<EndpointName, HeaderSet>;

export type HeaderSetOf<E extends EndpointName> = (typeof HEADER_SETS)[E];

/**
 * What a request to `E` takes after its name: a signed-in endpoint its token, then its body
 * when it has one; a public endpoint only its body.
 */
export type RequestArgs<E extends EndpointName> =
  HeaderSetOf<E> extends 'signedIn'
    ? EndpointBodies[E] extends undefined
      ? [token: string | null]
      : [token: string | null, body: EndpointBodies[E]]
    : EndpointBodies[E] extends undefined
      ? []
      : [body: EndpointBodies[E]];
