// The cart and order records as the reference server writes them. The app reads each one as
// `Received`: it shows whatever a server sends, so any member may be missing or of another type.

export type CartLineRecord = {
  procuct_id: number;
  iscustomOrder: number;
  customOrder: string;
  quantity: number;
  products_name: string;
  product_name: string;
  collection: string;
  height: string;
  thumimg_url: string;
  JewelleryTotalGram: string;
  GoldTotalGram: string;
  DiamondTotalGram: string;
};

export type CartSummaryRecord = { item_count: number; TotalGram: string };

// A cart reply's data: the lines, then a list whose first element is the summary.
export type CartReplyData = [CartLineRecord[], [CartSummaryRecord]];

export type OrderRecord = { order_no: string; order_date: string; order_status: string; item_count: number; TotalGram: string };

/** A record as the app receives it: each member may be missing or another JSON scalar, and more may come. */
export type Received<T> = { [K in keyof T]?: string | number | boolean | null } & { [member: string]: unknown };
