// Records the server sends that more than one part of the app reads. Members are the wire's own
// spellings; values are shown as received, so most are typed as loosely as the server sends them.
import type { CartLineRecord, OrderRecord as OrderWireRecord, Received } from '@contract/records';

export type ServerText = string | number | null | undefined;

export type ThirdCategory = { id?: ServerText; name?: string; [member: string]: unknown };
export type SubCategory = { id?: ServerText; name?: string; section3?: ThirdCategory[]; [member: string]: unknown };
export type MainCategory = { id?: ServerText; name?: string; section2?: SubCategory[]; [member: string]: unknown };

export type ContactDetailsRecord = {
  Marquee?: string;
  Address_client?: string;
  Email1?: string;
  BookingNo1?: string;
  BookingNo2?: string;
  BookingNo3?: string;
  BookingNo4?: string;
  BookingNo5?: string;
  BookingNo6?: string;
  BookingNo7?: string;
  [member: string]: unknown;
};

// A cart line as the server sends it (`procuct_id` is the wire's spelling).
export type CartLine = Received<CartLineRecord>;

// The order just placed, as the order confirmation shows it.
export type PlacedOrder = { OrderDate?: ServerText; OrderNumber?: ServerText; OrderMessage?: ServerText; [member: string]: unknown };

// One order of the order history.
export type OrderRecord = Received<OrderWireRecord>;

// A product as the product listings send it; the list adds `Quantity`, the quantity chosen there.
export type ProductRecord = {
  id?: ServerText;
  arrayimage?: string | null;
  arraythumbimage?: string | null;
  products_name?: ServerText;
  product_name?: ServerText;
  height?: ServerText;
  collection?: ServerText;
  PageCount?: ServerText;
  Quantity?: number;
  [member: string]: unknown;
};
