// The catalogue as the app holds it: categories, products and the home carousel, each made by
// its reader in net/replies/catalogue.ts. Texts are as the server sent them ("" where it sent
// none); identifiers keep the server's own form, text or number, because requests send them back so.

// An identifier sent back as received; null when the record had none, which keeps a body's field.
export type RecordId = string | number | null;

// A category of the third level: a chip above the product list of its sub-category.
export type ThirdCategory = { id: RecordId; name: string };

export type SubCategory = {
  id: RecordId;
  // the main category it belongs to
  mainId: RecordId;
  name: string;
  thirds: ThirdCategory[];
};

export type MainCategory = {
  id: RecordId;
  name: string;
  subs: SubCategory[];
  // kept by the list that shows the row, never sent: set while the row is open
  expanded?: boolean;
};

// A product of a listing. Each business line's details screen labels other attributes; the
// lists show `size` and `weight` whatever the line.
export type Product = {
  id: RecordId;
  name: string;
  designCode: string;
  // the large pictures' addresses, as many as the server listed (empty pieces kept); none when
  // it sent no list
  pictures: string[];
  // the thumbnails, matched to the pictures by position only
  thumbnails: string[];
  weight: string;
  size: string;
  // the raw material line's details
  purity: string;
  longDescription: string;
  // the gold jewellery line's details
  metalWeight: string;
  length: string;
  goldSize: string;
  goldPurity: string;
  shortDescription: string;
  // the diamond jewellery line's details
  grossWeight: string;
  netWeight: string;
  diamondWeight: string;
  diamondPieces: string;
  colourStoneWeight: string;
  // on the first product of a page: how many pages the listing has; null where it said none
  pageCount: number | null;
};

// An entry of the home carousel: a looping video or a picture, at an address that may be
// relative to the maker's web domain.
export type CarouselEntry = { isVideo: boolean; address: string };
