// The maker's console API: JSON under /api/ on the console's own port, shared by console/ (the
// browser side) and server/console/ (the reference server's side). Paths are written here once;
// a field renamed on either side stops compiling.
//
// Conventions:
// - A signed-in request carries the session cookie; every request that changes something
//   (POST, PUT, PATCH, DELETE) also carries CSRF_HEADER with the session's csrfToken. Without a
//   session the API answers 401, with a wrong or missing token 403, and changes nothing.
// - A refusal is a 4xx with ApiError: `message` for the maker, `fields` beside their inputs.
// - A list answers ListReply, paged, sorted and filtered on the server from ListQuery's
//   parameters in the query string (as react-admin's data provider sends them).
// - Dates are ISO 8601 texts in UTC; weights are grams as texts with three decimals ("12.345").

import type { ContactDetailsRecord } from './catalogue';

export const CSRF_HEADER = 'x-csrf-token';
export const SESSION_COOKIE = 'orvanta_console';

export type ApiError = {
  message: string;
  /** Per-field messages, keyed by the request body's field names. */
  fields?: Record<string, string>;
};

export type ListQuery = {
  page: number; // from 1
  perPage: number; // at most 200
  sort?: string;
  order?: 'ASC' | 'DESC';
};

export type ListReply<T> = { data: T[]; total: number };

// Sign-in

export type SignInBody = { name: string; password: string };
export type SessionReply = { admin: { id: number; name: string }; csrfToken: string };
export type ChangePasswordBody = { currentPassword: string; newPassword: string };

// Orders

export type OrderStatus = 'pending' | 'approved' | 'rejected';

export type OrderSummary = {
  id: number;
  orderNo: string;
  /** When the customer placed it. */
  placedAt: string;
  customer: { id: number; name: string; company: string; mobile: string };
  status: OrderStatus;
  /** The word the app shows for the order: "Pending", "Rejected", or the approved order's stage. */
  statusWord: string;
  itemCount: number;
  totalGrams: string;
  /** Bumped by every change; a change names the version it was made on. */
  version: number;
  /** False until a maker has opened it. */
  seen: boolean;
};

/** Filters of GET /api/orders (all optional, combined with "and"). */
export type OrderFilter = {
  /** 'pending' | 'approved' | 'rejected', or 'stage:<word>' for approved orders at that stage. */
  status?: string;
  /** From and to as YYYY-MM-DD, both days included. */
  from?: string;
  to?: string;
  customerId?: number;
  /** Part of the customer's name, company or mobile. */
  customer?: string;
  /** Part of the order number. */
  orderNo?: string;
};

export type OrderLine = {
  position: number;
  productId: number;
  productName: string;
  design: string;
  sku: string;
  /** The list's thumbnail, an absolute address; empty when the product has none. */
  thumbnail: string;
  /** One piece's weight in grams as ordered. */
  unitGrams: string;
  size: string;
  quantity: number;
  isCustom: boolean;
  note: string;
  lineGrams: string;
};

export type OrderEvent = {
  at: string;
  /** The console account's name, or "customer" for the order being placed. */
  by: string;
  /** What the order's word became: "Pending" when placed, then "Approved", "In production", … */
  statusWord: string;
};

export type OrderDetail = OrderSummary & { lines: OrderLine[]; history: OrderEvent[] };

export type OrderChangeBody =
  { action: 'approve'; version: number } | { action: 'reject'; version: number } | { action: 'stage'; stage: string; version: number };

/** 409's body when the order changed since `version`: the order as it is now. */
export type OrderConflict = ApiError & { current: OrderDetail };

export type UnseenReply = { unseen: number; newestOrderId: number };

export type StagesBody = { stages: string[] };

// Customers

export type CustomerStatus = 'pending' | 'approved' | 'disabled';

export type Customer = {
  id: number;
  name: string;
  company: string;
  mobile: string;
  email: string;
  city: string;
  businessLine: { id: number; name: string };
  status: CustomerStatus;
  /** When the sign-up request was sent. */
  createdAt: string;
  orderCount: number;
};

/** Filters of GET /api/customers. */
export type CustomerFilter = { status?: CustomerStatus; q?: string };

/** An approval or a new password: shown once, to hand over to the customer. */
export type PasswordReply = { customer: Customer; password: string };

// Home content and settings

/** A business line a customer trades in; the home carousel has slides per line. */
export type BusinessLine = { id: number; name: string };

export type Slide = { id: number; businessLine: { id: number; name: string }; picture: string; position: number };
/** A new slide: POST /api/slides?businessLineId=N with the picture's bytes as the body. */
export type SlideOrderBody = { businessLineId: number; ids: number[] };

/**
 * The record the home ticker (Marquee) and the contact screen read, with the app's own keys, and
 * the office address the console keeps beside them.
 */
export type ContactDetails = ContactDetailsRecord & { OfficeAddress1: string };

export type BankAccountRecord = {
  id: number;
  bankName: string;
  accountName: string;
  accountNo: string;
  ifsc: string;
  branchName: string;
  /** Absolute address of the bank's logo. */
  logo: string;
};
export type BankAccountBody = Omit<BankAccountRecord, 'id' | 'logo'>;

export type AppVersions = { android: string; ios: string };

export type PagesBody = { about: string; returnPolicy: string };

// Feedback and announcements

export type FeedbackEntry = {
  id: number;
  name: string;
  email: string;
  mobile: string;
  subject: string;
  message: string;
  receivedAt: string;
  read: boolean;
};
export type FeedbackFilter = { read?: boolean };

export type AnnouncementBody = { title: string; body: string };
export type AnnouncementReply = { sent: boolean; message: string };

/** Every path of the API, for both sides. `:id` stands for a record's number. */
export const CONSOLE_PATHS = {
  session: '/api/session', // GET who is signed in, POST sign in, DELETE sign out
  password: '/api/session/password', // POST ChangePasswordBody
  orders: '/api/orders', // GET ListReply<OrderSummary> with OrderFilter
  ordersCsv: '/api/orders.csv', // GET the filtered orders as CSV, one row per line
  unseen: '/api/orders/unseen', // GET UnseenReply
  order: '/api/orders/:id', // GET OrderDetail
  orderSeen: '/api/orders/:id/seen', // POST: the maker has opened it
  orderChange: '/api/orders/:id/change', // POST OrderChangeBody → OrderDetail, or 409 OrderConflict
  stages: '/api/stages', // GET StagesBody, PUT StagesBody
  customers: '/api/customers', // GET ListReply<Customer> with CustomerFilter
  customer: '/api/customers/:id', // GET Customer
  customerApprove: '/api/customers/:id/approve', // POST → PasswordReply
  customerReject: '/api/customers/:id/reject', // POST → Customer as it was: the sign-up request is removed
  customerDisable: '/api/customers/:id/disable', // POST → Customer
  customerEnable: '/api/customers/:id/enable', // POST → Customer
  customerPassword: '/api/customers/:id/password', // POST → PasswordReply
  businessLines: '/api/business-lines', // GET ListReply<BusinessLine>, every line (for the slides' upload)
  slides: '/api/slides', // GET ListReply<Slide> (?businessLineId=N for one line), POST a picture (see Slide) → Slide
  slide: '/api/slides/:id', // DELETE → the Slide removed
  slideOrder: '/api/slides/order', // PUT SlideOrderBody → ListReply<Slide> of that line
  contact: '/api/contact', // GET ContactDetails, PUT ContactDetails
  banks: '/api/banks', // GET ListReply<BankAccountRecord>, POST BankAccountBody
  bank: '/api/banks/:id', // GET, PUT BankAccountBody, DELETE (each → BankAccountRecord)
  versions: '/api/versions', // GET AppVersions, PUT AppVersions
  pages: '/api/pages', // GET PagesBody, PUT PagesBody
  feedback: '/api/feedback', // GET ListReply<FeedbackEntry> with FeedbackFilter
  feedbackRead: '/api/feedback/:id/read', // POST { read: boolean } → FeedbackEntry
  announcements: '/api/announcements', // POST AnnouncementBody → AnnouncementReply
} as const;

export type ConsolePath = (typeof CONSOLE_PATHS)[keyof typeof CONSOLE_PATHS];

// Catalogue

/** A category of one business line's three-level tree, as the app's side menu and chips show it. */
export type CategoryNode = {
  id: number;
  businessLine: { id: number; name: string };
  /** The category it sits in; null for a main category. */
  parentId: number | null;
  level: 1 | 2 | 3;
  name: string;
  /** Its names from the main category down, joined by " > ", e.g. "Necklaces > Chokers > Plain". */
  path: string;
  /** Its place among its siblings, from 0. */
  position: number;
  /** Products in it or in any category below it. */
  productCount: number;
  /** Categories directly below it. */
  childCount: number;
};

/** Filters of GET /api/categories; the list comes in the tree's order (each category before the ones below it). */
export type CategoryFilter = { businessLineId?: number; parentId?: number };

/** A new category: a main one with parentId null, else below a main or a sub-category of the same line. */
export type CategoryBody = { businessLineId: number; parentId: number | null; name: string };

/**
 * A rename, a move under another parent of the same business line and level (a sub-category under
 * another main category, a third-level one under another sub-category; its products move with it),
 * and a new place among its siblings, each optional.
 */
export type CategoryChangeBody = { name?: string; parentId?: number; position?: number };

/**
 * The product record in plain words; the server maps each to the column the app reads for the
 * product's business line. Weights are grams with three decimals ("12.345"), diamond and colour
 * stone weights carats; size and length are texts as the app prints them ("2.5 mm", "16 inch").
 * Fields a business line does not show are "" for it.
 */
export type ProductFields = {
  /** A sub-category or a third-level category; it decides the business line. */
  categoryId: number;
  /** The product's name: the list's line and the details' second line. */
  name: string;
  /** The details' first line; unique, what a spreadsheet row is matched by. */
  designCode: string;
  /** The maker's stock code, unique when given; the app does not show it. */
  sku: string;
  /** Every line: the list's "Weight : "; gold: the details' "WEIGHT : "; diamond: "GROSS WEIGHT : "; raw material: "WEIGHT : ". */
  weight: string;
  /** Every line: the list's "Size : "; gold and raw material: the details' "SIZE : ". */
  size: string;
  /** Gold: "LENGTH : ". */
  length: string;
  /** Gold and raw material: "PURITY : ". */
  purity: string;
  /** Gold and raw material: "DESCRIPTION : ". */
  description: string;
  /** Diamond: "NET WEIGHT : ", grams. */
  netWeight: string;
  /** Diamond: "DIAMOND WEIGHT(CT) : ", carats. */
  diamondWeight: string;
  /** Diamond: "DIAMOND PCS : ", a count. */
  diamondPieces: string;
  /** Diamond: "COLOUR STONE WEIGHT(CT) : ", carats. */
  colourStoneWeight: string;
};

/** The product's fields other than its category, in the record's order: what the console's form sends and the server writes to the text columns. */
export const PRODUCT_TEXT_FIELDS = [
  'name',
  'designCode',
  'sku',
  'weight',
  'size',
  'length',
  'purity',
  'description',
  'netWeight',
  'diamondWeight',
  'diamondPieces',
  'colourStoneWeight',
] as const satisfies readonly Exclude<keyof ProductFields, 'categoryId'>[];

/** Which of the fields each business line's details screen shows, in its order (weight and size also show in every list). */
export const PRODUCT_FIELDS_BY_LINE: Record<1 | 2 | 3, (keyof ProductFields)[]> = {
  1: ['weight', 'length', 'size', 'purity', 'description'],
  2: ['weight', 'netWeight', 'diamondWeight', 'diamondPieces', 'colourStoneWeight', 'size'],
  3: ['weight', 'size', 'purity', 'description'],
};

export type ProductPicture = {
  /** The picture's name: what the spreadsheet's "Pictures" column lists. */
  id: string;
  /** Absolute addresses of the detail size and the thumbnail. */
  detail: string;
  thumbnail: string;
};

export type Product = ProductFields & {
  id: number;
  businessLine: { id: number; name: string };
  /** The category's path, as in CategoryNode. */
  categoryPath: string;
  /** In the app's order: the first is the list's thumbnail. */
  pictures: ProductPicture[];
  /** The first picture's thumbnail, or "" without pictures. */
  thumbnail: string;
};

/** Filters of GET /api/products and of the exports; q is part of a name, design code or SKU. */
export type ProductFilter = { q?: string; businessLineId?: number; categoryId?: number };

/** The order of a product's pictures: every picture id once. */
export type PictureOrderBody = { ids: string[] };

/** One change to many products: each given field is set on every product named. */
export type BulkChangeBody = { ids: number[]; categoryId?: number; purity?: string; weight?: string };
export type BulkChangeReply = { changed: number };

/** The spreadsheet's columns, in this order, in the template, the exports and what an import reads. */
export const PRODUCT_COLUMNS = [
  'Design code',
  'SKU',
  'Name',
  'Business line',
  'Category',
  'Weight (g)',
  'Size',
  'Length',
  'Purity',
  'Description',
  'Net weight (g)',
  'Diamond weight (ct)',
  'Diamond pieces',
  'Colour stone weight (ct)',
  'Pictures',
] as const;
export type ProductColumn = (typeof PRODUCT_COLUMNS)[number];

/** An upload's limits, refused before any work. */
export const IMPORT_LIMITS = { spreadsheetBytes: 20 * 1024 * 1024, picturesBytes: 200 * 1024 * 1024, rows: 10_000 } as const;

export type ImportRowStatus = 'new' | 'changed' | 'unchanged' | 'refused';

export type ImportChange = { column: ProductColumn; old: string; new: string };

export type ImportRow = {
  /** The spreadsheet's row number, the header being row 1. */
  row: number;
  status: ImportRowStatus;
  designCode: string;
  name: string;
  /** For a changed row: what changes. */
  changes: ImportChange[];
  /** For a refused row: why, one text per fault. */
  reasons: string[];
};

/** An import waiting for the maker's confirmation; nothing is written before it. */
export type ImportPreview = {
  id: string;
  /** After this the preview is gone and the files must be uploaded again. */
  expiresAt: string;
  counts: Record<ImportRowStatus, number>;
  rows: ImportRow[];
};

export type ImportResult = { created: number; updated: number; unchanged: number; refused: number };

/**
 * The catalogue's paths. Uploads are multipart/form-data: pictures as files named "pictures",
 * an import as a file "spreadsheet" (XLSX or CSV) and, optionally, a ZIP "pictures" whose entries
 * the "Pictures" column names (several names joined by ","). Downloads take ?format=xlsx or csv.
 */
export const CATALOGUE_PATHS = {
  categories: '/api/categories', // GET ListReply<CategoryNode> with CategoryFilter, POST CategoryBody → CategoryNode
  category: '/api/categories/:id', // GET CategoryNode, PUT CategoryChangeBody → CategoryNode, DELETE (409 while it holds anything)
  products: '/api/products', // GET ListReply<Product> with ProductFilter, POST ProductFields → Product
  product: '/api/products/:id', // GET Product, PUT ProductFields → Product
  productPictures: '/api/products/:id/pictures', // POST files → Product, PUT PictureOrderBody → Product
  productPicture: '/api/products/:id/pictures/:pictureId', // DELETE → Product
  productsBulk: '/api/product-changes', // POST BulkChangeBody → BulkChangeReply
  productsExport: '/api/product-export', // GET with ProductFilter and format: the filtered products in PRODUCT_COLUMNS
  productsTemplate: '/api/product-template', // GET with format: PRODUCT_COLUMNS and one example row
  imports: '/api/imports', // POST the files → ImportPreview
  import: '/api/imports/:id', // GET ImportPreview, DELETE: the preview is dropped
  importConfirm: '/api/imports/:id/confirm', // POST → ImportResult
} as const;
