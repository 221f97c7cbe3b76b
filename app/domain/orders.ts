// The cart and the orders as the app holds them, made by the readers of app/net/replies/ from the
// server's replies. Texts are shown as received: a figure the server sent as a number reads as its
// digits, a member it left out reads as "".

// A value the server gave a cart line, sent back as it came (text, number or flag; null when missing).
export type EchoedValue = string | number | boolean | null;

export type CartLine = {
  name: string;
  collection: string;
  pictureAddress: string;
  quantity: number | null;
  quantityText: string;
  totalGrams: string;
  // a custom order carries the customer's note, which tells it from the product's other lines
  isCustom: boolean;
  note: string;
  // what a change or a removal of this line sends back to the server
  sentBack: { productId: EchoedValue; customFlag: EchoedValue; note: EchoedValue };
};

export type Cart = { lines: CartLine[]; totalGrams: string | undefined };

// The order just placed, as the order confirmation shows it.
export type PlacedOrder = { date: string; number: string; message: string };

// One order of the order history.
export type OrderSummary = {
  number: string;
  date: string;
  status: string;
  itemCount: string;
  totalGrams: string;
  // the order number as the details request sends it: as received, "" when there is none
  sentNumber: string | number;
};

// What a line of an order's details shows for each business line: the server fills general product
// columns with each line's own attributes, so a value is named for what it means there.
export type GoldJewelleryAttributes = {
  weight: string;
  length: string;
  size: string;
  purity: string;
  description: string;
  totalGrams: string;
};

export type DiamondJewelleryAttributes = {
  grossWeight: string;
  netWeight: string;
  diamondWeight: string;
  diamondPieces: string;
  colourStoneWeight: string;
  totalGrams: string;
};

export type RawMaterialAttributes = { weight: string; size: string; purity: string; description: string; totalGrams: string };

export type OrderLine = {
  name: string;
  pictureAddress: string;
  quantity: number | null;
  quantityText: string;
  isCustom: boolean;
  note: string;
  // the product as an order again sends it: as received, null when it is no text or number
  productId: string | number | null;
  goldJewellery: GoldJewelleryAttributes;
  diamondJewellery: DiamondJewelleryAttributes;
  rawMaterial: RawMaterialAttributes;
};
