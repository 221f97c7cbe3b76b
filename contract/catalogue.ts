// The catalogue's and the maker's records as the reference server writes them. The app reads each
// one as `Received` (contract/records.ts) in its reader in app/net/replies/, which names the members
// it takes from these types.

// A product of a listing; the first product of a getProductList page also carries PageCount.
// Picture addresses are joined by ",".
export type ProductRecord = {
  id: number;
  products_name: string;
  product_name: string;
  arrayimage: string;
  arraythumbimage: string;
  metal_weight: string;
  length: string;
  gram_id: string;
  sku_no: string;
  short_description: string;
  hsn_no: string;
  width: string;
  design: string;
  purity: string;
  shape: string;
  collection: string;
  height: string;
  sub_category_id: string;
  long_description: string;
  PageCount?: number;
};

export type ThirdCategoryRecord = { id: number; name: string };
export type SubCategoryRecord = { id: number; secId: number; name: string; section3: ThirdCategoryRecord[] };
export type MainCategoryRecord = { id: number; name: string; section2: SubCategoryRecord[] };

// An entry of the home carousel: `type` 1 is a video, anything else a picture.
export type SliderRecord = { type: number; mobile_slider: string };

export type ContactDetailsRecord = {
  Marquee: string;
  Address_client: string;
  Email1: string;
  BookingNo1: string;
  BookingNo2: string;
  BookingNo3: string;
  BookingNo4: string;
  BookingNo5: string;
  BookingNo6: string;
  BookingNo7: string;
};

export type BankAccountRecord = {
  BankLogo: string;
  BankName: string;
  AccountName: string;
  AccountNo: string;
  Ifsc: string;
  BranchName: string;
};
