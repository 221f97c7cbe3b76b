import type { EndpointBodies, EndpointName, HeaderSetOf } from '@contract/endpoints';

import type { Accounts } from '../data/accounts';
import type { Catalogue, Sections } from '../data/catalogue';
import type { DeviceTokens } from '../data/deviceTokens';
import type { Info } from '../data/info';
import { CartError, MAX_LINE_QUANTITY, type Orders } from '../data/orders';
import { rawList } from '../data/rawJson';
import type { SignInLimits } from '../data/signInLimits';
import type { SignedIn, Tokens } from '../data/tokens';
import { EMPTY_LIST, ok, type Outcome, refuse } from './reply';
import { flag, oneOf, optional, type Reader, readFields, text, whole } from './validate';

export type Services = {
  accounts: Accounts;
  tokens: Tokens;
  catalogue: Catalogue;
  orders: Orders;
  info: Info;
  signInLimits: SignInLimits;
  devices: DeviceTokens;
};

/** Who sent the request: the account of a signed-in endpoint, and the client's address. */
export type Caller<A> = { account: A; address: string };

type Handler<A> = (services: Services, body: Record<string, unknown>, caller: Caller<A>) => Outcome | Promise<Outcome>;

type Declaration = {
  takesBody: boolean;
  /** The data of this endpoint's refusals, in the shape its screen reads the message from. */
  refusal: (message: string) => unknown;
  /**
   * Every body member the endpoint reads, when its reply depends on nothing but them and the
   * account's business line: its bytes are kept and sent again until the catalogue changes.
   */
  catalogueReply?: readonly string[];
};

export type Endpoint = Declaration & ({ signedIn: true; handle: Handler<SignedIn> } | { signedIn: false; handle: Handler<undefined> });

const LINES = ['1', '2', '3'] as const;
const id = whole(1, Number.MAX_SAFE_INTEGER);
const sectionId = whole(0, Number.MAX_SAFE_INTEGER);
const quantity = whole(-MAX_LINE_QUANTITY, MAX_LINE_QUANTITY);

const PLAIN: Declaration = { takesBody: true, refusal: EMPTY_LIST };

function listingSections(fields: { Section1CategoryId: number; Section2CategoryId: number; Section3CategoryId: number }): Sections {
  return { section1: fields.Section1CategoryId, section2: fields.Section2CategoryId, section3: fields.Section3CategoryId };
}

// The readers of every body the contract names, one per field: a field renamed or misspelt on
// either side fails the type check here (the fields are written out, as a spread's extra member
// would pass unnoticed).
export type BodyReaders = {
  [E in EndpointName]: EndpointBodies[E] extends undefined ? null : { [F in keyof EndpointBodies[E]]-?: Reader<unknown> };
};

const BODIES = {
  clientlogin: { mobile: text(20, { required: true }), password: text(200, { required: true }), logintype: oneOf(LINES) },
  clientregister: {
    name: text(100, { required: true }),
    compnyname: text(150, { required: true }),
    mobile: text(15, { required: true }),
    email: text(254),
    city: text(100),
    logintype: oneOf(LINES),
  },
  GetVersionTornquill: null,
  GetVersionIosTornquill: null,
  getContactDetails: null,
  getItemCount: null,
  getLatestProduct: { logintype: optional(oneOf(LINES)), PAGENO: whole(0, 10_000) },
  getProductList: { section1: sectionId, section2: sectionId, section3: sectionId, PAGENO: whole(1, 1_000_000), searchProduct: text(100) },
  getLatestProductBySorting: {
    Section1CategoryId: sectionId,
    Section2CategoryId: sectionId,
    Section3CategoryId: sectionId,
    SortType: oneOf(['1', '2']),
    SortValue: oneOf(['1', '2']),
  },
  getLatestProductByFilter: {
    Section1CategoryId: sectionId,
    Section2CategoryId: sectionId,
    Section3CategoryId: sectionId,
    FilterValue: text(100, { required: true }),
    FilterType: oneOf(['1', '2']),
  },
  addToCart: { ProductId: id, Quantity: quantity, iscustomOrder: flag, customOrder: text(2000) },
  addTapCount: { id },
  getCartList: null,
  deleteOrder: { ProductId: id, iscustomOrder: flag },
  ProceedOrder: null,
  getAllOrder: null,
  getOrderByOrderNo: { order_no: text(40, { required: true }) },
  sidemenucategory: { logintype: oneOf(LINES) },
  feedback: {
    Name: text(200, { required: true }),
    Email: text(254, { required: true }),
    Mobile: text(20, { required: true }),
    Subject: text(200),
    Message: text(5000, { required: true }),
  },
  bankdetails: null,
  registerDevice: { token: text(4096, { required: true }), platform: oneOf(['android', 'ios'] as const) },
} satisfies BodyReaders;

function cartOutcome(run: () => unknown): Outcome {
  try {
    return ok(run());
  } catch (error) {
    if (error instanceof CartError) return refuse(error.message);
    throw error;
  }
}

function listing(records: string[]): { latestProductstatus: 'true' | 'false'; latestProduct: unknown } {
  return { latestProductstatus: records.length > 0 ? 'true' : 'false', latestProduct: rawList(records) };
}

// The route table holds every endpoint of the contract and nothing else, each open or signed in
// as the app's requests to it are.
type RouteTable = { [E in EndpointName]: Endpoint & { signedIn: HeaderSetOf<E> extends 'signedIn' ? true : false } };

function signedIn(declared: Partial<Declaration>, handle: Handler<SignedIn>): Endpoint & { signedIn: true } {
  return { ...PLAIN, ...declared, signedIn: true, handle };
}

function open(declared: Partial<Declaration>, handle: Handler<undefined>): Endpoint & { signedIn: false } {
  return { ...PLAIN, ...declared, signedIn: false, handle };
}

function minutes(ms: number): string {
  const count = Math.max(1, Math.ceil(ms / 60_000));
  return `${count} minute${count === 1 ? '' : 's'}`;
}

export const endpoints = {
  // the login screen reads its message from data
  clientlogin: open({ refusal: (message) => ({ message }) }, async ({ accounts, signInLimits }, body, { address }) => {
    const fields = readFields(body, BODIES.clientlogin);
    const attempt = signInLimits.attempt({ mobile: fields.mobile, address });
    if (attempt.kind === 'cooling-off') {
      return refuse(`Too many failed sign-ins. Please try again in ${minutes(attempt.waitMs)}.`);
    }
    const outcome = await accounts.login(fields.mobile, fields.password);
    attempt.settle(outcome.kind === 'refused' && outcome.wrong);
    if (outcome.kind === 'refused') return refuse(outcome.message);
    return ok({
      id: outcome.id,
      mobile: outcome.mobile,
      name: outcome.name,
      compnyname: outcome.companyName,
      logintype: String(outcome.lineId),
      1: { token: outcome.token },
    });
  }),

  // the sign-up dialog reads status and message from data
  clientregister: open({ refusal: (message) => ({ status: 0, message }) }, ({ accounts, signInLimits }, body, { address }) => {
    const fields = readFields(body, BODIES.clientregister);
    if (!/^\+?\d{10,14}$/.test(fields.mobile)) return refuse('Please enter a valid mobile number.');
    // either answer tells whether the number is registered, so an address asks only so often
    const attempt = signInLimits.signUp(address);
    if (attempt.kind === 'cooling-off') return refuse(`Too many sign-ups. Please try again in ${minutes(attempt.waitMs)}.`);
    const created = accounts.register({
      name: fields.name.trim(),
      companyName: fields.compnyname.trim(),
      mobile: fields.mobile,
      email: fields.email.trim(),
      city: fields.city.trim(),
      lineId: Number(fields.logintype),
    });
    if (!created) return refuse('This mobile number is already registered.');
    return ok({ status: 1, message: 'Thank you for registering. You can sign in once your account is approved.' });
  }),

  GetVersionTornquill: open({ takesBody: false }, ({ info }) => ok(info.publishedVersion('android'))),
  GetVersionIosTornquill: open({ takesBody: false }, ({ info }) => ok(info.publishedVersion('ios'))),

  getContactDetails: signedIn({ takesBody: false }, ({ info }) => ok([info.contactDetails()])),

  getItemCount: signedIn({ takesBody: false }, ({ orders }, _body, { account }) => ok({ order_count: orders.itemCount(account.id) })),

  getLatestProduct: signedIn({ catalogueReply: ['logintype', 'PAGENO'] }, ({ catalogue }, body, { account }) => {
    const fields = readFields(body, BODIES.getLatestProduct);
    const lineId = fields.logintype === undefined ? account.lineId : Number(fields.logintype);
    return ok({ product: listing(catalogue.latest(lineId)), slider: { slider: catalogue.slider(lineId) } });
  }),

  getProductList: signedIn(
    { catalogueReply: ['section1', 'section2', 'section3', 'PAGENO', 'searchProduct'] },
    ({ catalogue }, body, { account }) => {
      const { PAGENO, searchProduct, ...chosen } = readFields(body, BODIES.getProductList);
      return ok(catalogue.page(account.lineId, chosen, searchProduct.trim(), PAGENO));
    },
  ),

  getLatestProductBySorting: signedIn(
    { catalogueReply: ['Section1CategoryId', 'Section2CategoryId', 'Section3CategoryId', 'SortType', 'SortValue'] },
    ({ catalogue }, body, { account }) => {
      const fields = readFields(body, BODIES.getLatestProductBySorting);
      const chosen = listingSections(fields);
      // SortValue 2 is "High to Low"
      return ok({ product: listing(catalogue.sorted(account.lineId, chosen, fields.SortType === '1' ? 1 : 2, fields.SortValue === '2')) });
    },
  ),

  getLatestProductByFilter: signedIn(
    { catalogueReply: ['Section1CategoryId', 'Section2CategoryId', 'Section3CategoryId', 'FilterValue', 'FilterType'] },
    ({ catalogue }, body, { account }) => {
      const fields = readFields(body, BODIES.getLatestProductByFilter);
      const chosen = listingSections(fields);
      return ok({
        product: listing(catalogue.filtered(account.lineId, chosen, fields.FilterType === '1' ? 1 : 2, fields.FilterValue.trim())),
      });
    },
  ),

  addToCart: signedIn({}, ({ orders }, body, { account }) => {
    const fields = readFields(body, BODIES.addToCart);
    return cartOutcome(() => orders.add(account, fields.ProductId, fields.Quantity, fields.iscustomOrder, fields.customOrder));
  }),

  addTapCount: signedIn({}, ({ catalogue }, body) => {
    const fields = readFields(body, BODIES.addTapCount);
    const taps = catalogue.addTap(fields.id);
    return taps === undefined ? refuse('Product not found.') : ok({ id: fields.id, tap_count: taps });
  }),

  getCartList: signedIn({ takesBody: false }, ({ orders }, _body, { account }) => ok(orders.cart(account.id))),

  deleteOrder: signedIn({}, ({ orders }, body, { account }) => {
    const fields = readFields(body, BODIES.deleteOrder);
    return cartOutcome(() => orders.remove(account, fields.ProductId, fields.iscustomOrder));
  }),

  ProceedOrder: signedIn({ takesBody: false }, ({ orders }, _body, { account }) =>
    cartOutcome(() => orders.place(account.id, account.tokenHash)),
  ),

  getAllOrder: signedIn({ takesBody: false }, ({ orders }, _body, { account }) => ok(orders.history(account.id))),

  getOrderByOrderNo: signedIn({}, ({ orders }, body, { account }) => {
    const fields = readFields(body, BODIES.getOrderByOrderNo);
    const lines = orders.orderLines(account, fields.order_no);
    return lines === undefined ? refuse('Order not found.') : ok(lines);
  }),

  sidemenucategory: signedIn({ catalogueReply: ['logintype'] }, ({ catalogue }, body) => {
    const fields = readFields(body, BODIES.sidemenucategory);
    return ok({ section1: catalogue.categories(Number(fields.logintype)) });
  }),

  feedback: open({}, ({ info }, body) => {
    const fields = readFields(body, BODIES.feedback);
    info.addFeedback({ name: fields.Name, email: fields.Email, mobile: fields.Mobile, subject: fields.Subject, message: fields.Message });
    return ok({ message: 'Thank you for your feedback.' });
  }),

  bankdetails: open({ takesBody: false }, ({ info }) => ok(info.bankAccounts())),

  registerDevice: signedIn({}, ({ devices }, body, { account }) => {
    const fields = readFields(body, BODIES.registerDevice);
    devices.register(account.id, fields.token, fields.platform);
    return ok([]);
  }),
} satisfies RouteTable;
