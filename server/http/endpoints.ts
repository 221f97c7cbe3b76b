import type { Database } from 'better-sqlite3';
import { Accounts, type SignedIn } from '../data/accounts';
import { Catalogue, type Sections } from '../data/catalogue';
import { getSetting } from '../data/database';
import { contactDetails } from '../data/seed';
import { CartError, MAX_LINE_QUANTITY, Orders } from '../data/orders';
import { rawList } from '../data/rawJson';
import { ok, refuse, type Reply } from './reply';
import { flag, oneOf, optional, readFields, text, whole } from './validate';

export type Services = { db: Database; publicUrl: () => string; accounts: Accounts; catalogue: Catalogue; orders: Orders };

export function createServices(db: Database, publicUrl: () => string): Services {
  return { db, publicUrl, accounts: new Accounts(db), catalogue: new Catalogue(db, publicUrl), orders: new Orders(db, publicUrl) };
}

type Handler<A> = (services: Services, body: Record<string, unknown>, account: A) => Reply | Promise<Reply>;

export type Endpoint =
  | { signedIn: true; takesBody: boolean; handle: Handler<SignedIn> }
  | { signedIn: false; takesBody: boolean; handle: Handler<undefined> };

const LINES = ['1', '2', '3'] as const;
const id = whole(1, Number.MAX_SAFE_INTEGER);
const sectionId = whole(0, Number.MAX_SAFE_INTEGER);
const quantity = whole(-MAX_LINE_QUANTITY, MAX_LINE_QUANTITY);

function sections(body: Record<string, unknown>, names: [string, string, string]): Sections {
  const [section1, section2, section3] = names.map((name) => sectionId(body[name], name));
  return { section1, section2, section3 };
}

function cartOutcome(run: () => unknown): Reply {
  try {
    return ok(run());
  } catch (error) {
    if (error instanceof CartError) return refuse(error.message, 200);
    throw error;
  }
}

function listing(records: string[]): { latestProductstatus: 'true' | 'false'; latestProduct: unknown } {
  return { latestProductstatus: records.length > 0 ? 'true' : 'false', latestProduct: rawList(records) };
}

function signedIn(takesBody: boolean, handle: Handler<SignedIn>): Endpoint {
  return { signedIn: true, takesBody, handle };
}

function open(takesBody: boolean, handle: Handler<undefined>): Endpoint {
  return { signedIn: false, takesBody, handle };
}

export const endpoints: Record<string, Endpoint> = {
  clientlogin: open(true, async ({ accounts }, body) => {
    const fields = readFields(body, { mobile: text(20, { required: true }), password: text(200, { required: true }), logintype: oneOf(LINES) });
    const outcome = await accounts.login(fields.mobile, fields.password);
    if (outcome.kind === 'refused') return refuse(outcome.message, 200, { message: outcome.message });
    return ok({
      id: outcome.id,
      mobile: outcome.mobile,
      name: outcome.name,
      compnyname: outcome.companyName,
      logintype: String(outcome.lineId),
      1: { token: outcome.token },
    });
  }),

  clientregister: open(true, ({ accounts }, body) => {
    const fields = readFields(body, {
      name: text(100, { required: true }),
      compnyname: text(150, { required: true }),
      mobile: text(15, { required: true }),
      email: text(254),
      city: text(100),
      logintype: oneOf(LINES),
    });
    if (!/^\+?\d{10,14}$/.test(fields.mobile)) {
      const message = 'Please enter a valid mobile number.';
      return refuse(message, 200, { status: 0, message });
    }
    const created = accounts.register({
      name: fields.name.trim(),
      companyName: fields.compnyname.trim(),
      mobile: fields.mobile,
      email: fields.email.trim(),
      city: fields.city.trim(),
      lineId: Number(fields.logintype),
    });
    if (!created) {
      const message = 'This mobile number is already registered.';
      return refuse(message, 200, { status: 0, message });
    }
    return ok({ status: 1, message: 'Thank you for registering. You can sign in once your account is approved.' });
  }),

  GetVersionTornquill: open(false, ({ db }) => ok(getSetting(db, 'version.android') ?? '1.0.0')),
  GetVersionIosTornquill: open(false, ({ db }) => ok(getSetting(db, 'version.ios') ?? '1.0.0')),

  getContactDetails: signedIn(false, ({ db }) => ok([contactDetails(db)])),

  getItemCount: signedIn(false, ({ orders }, _body, account) => ok({ order_count: orders.itemCount(account.id) })),

  getLatestProduct: signedIn(true, ({ catalogue }, body, account) => {
    const fields = readFields(body, { logintype: optional(oneOf(LINES)), PAGENO: whole(0, 10_000) });
    const lineId = fields.logintype === undefined ? account.lineId : Number(fields.logintype);
    return ok({ product: listing(catalogue.latest(lineId)), slider: { slider: catalogue.slider(lineId) } });
  }),

  getProductList: signedIn(true, ({ catalogue }, body, account) => {
    const chosen = sections(body, ['section1', 'section2', 'section3']);
    const fields = readFields(body, { PAGENO: whole(1, 1_000_000), searchProduct: text(100) });
    return ok(catalogue.page(account.lineId, chosen, fields.searchProduct.trim(), fields.PAGENO));
  }),

  getLatestProductBySorting: signedIn(true, ({ catalogue }, body, account) => {
    const chosen = sections(body, ['Section1CategoryId', 'Section2CategoryId', 'Section3CategoryId']);
    const fields = readFields(body, { SortType: oneOf(['1', '2']), SortValue: oneOf(['1', '2']) });
    // SortValue 2 is "High to Low"
    return ok({ product: listing(catalogue.sorted(account.lineId, chosen, fields.SortType === '1' ? 1 : 2, fields.SortValue === '2')) });
  }),

  getLatestProductByFilter: signedIn(true, ({ catalogue }, body, account) => {
    const chosen = sections(body, ['Section1CategoryId', 'Section2CategoryId', 'Section3CategoryId']);
    const fields = readFields(body, { FilterValue: text(100, { required: true }), FilterType: oneOf(['1', '2']) });
    return ok({ product: listing(catalogue.filtered(account.lineId, chosen, fields.FilterType === '1' ? 1 : 2, fields.FilterValue.trim())) });
  }),

  addToCart: signedIn(true, ({ orders }, body, account) => {
    const fields = readFields(body, { ProductId: id, Quantity: quantity, iscustomOrder: flag, customOrder: text(2000) });
    return cartOutcome(() => orders.add(account.id, fields.ProductId, fields.Quantity, fields.iscustomOrder, fields.customOrder));
  }),

  addTapCount: signedIn(true, ({ catalogue }, body) => {
    const fields = readFields(body, { id });
    const taps = catalogue.addTap(fields.id);
    return taps === undefined ? refuse('Product not found.', 200) : ok({ id: fields.id, tap_count: taps });
  }),

  getCartList: signedIn(false, ({ orders }, _body, account) => ok(orders.cart(account.id))),

  deleteOrder: signedIn(true, ({ orders }, body, account) => {
    const fields = readFields(body, { ProductId: id, iscustomOrder: flag });
    return cartOutcome(() => orders.remove(account.id, fields.ProductId, fields.iscustomOrder));
  }),

  ProceedOrder: signedIn(false, ({ orders }, _body, account) => cartOutcome(() => orders.place(account.id, account.tokenHash))),

  getAllOrder: signedIn(false, ({ orders }, _body, account) => ok(orders.history(account.id))),

  getOrderByOrderNo: signedIn(true, ({ orders }, body, account) => {
    const fields = readFields(body, { order_no: text(40, { required: true }) });
    const lines = orders.orderLines(account, fields.order_no);
    return lines === undefined ? refuse('Order not found.', 200) : ok(lines);
  }),

  sidemenucategory: signedIn(true, ({ catalogue }, body) => {
    const fields = readFields(body, { logintype: oneOf(LINES) });
    return ok({ section1: catalogue.categories(Number(fields.logintype)) });
  }),

  feedback: open(true, ({ db }, body) => {
    const fields = readFields(body, {
      Name: text(200, { required: true }),
      Email: text(254, { required: true }),
      Mobile: text(20, { required: true }),
      Subject: text(200),
      Message: text(5000, { required: true }),
    });
    db.prepare('INSERT INTO feedback (name, email, mobile, subject, message, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      fields.Name,
      fields.Email,
      fields.Mobile,
      fields.Subject,
      fields.Message,
      new Date().toISOString(),
    );
    return ok({ message: 'Thank you for your feedback.' });
  }),

  bankdetails: open(false, ({ db, publicUrl }) => {
    const origin = publicUrl();
    const rows = db.prepare('SELECT logo, bank_name, account_name, account_no, ifsc, branch_name FROM bank_accounts ORDER BY id').all() as {
      logo: string;
      bank_name: string;
      account_name: string;
      account_no: string;
      ifsc: string;
      branch_name: string;
    }[];
    return ok(
      rows.map((row) => ({
        BankLogo: origin + row.logo,
        BankName: row.bank_name,
        AccountName: row.account_name,
        AccountNo: row.account_no,
        Ifsc: row.ifsc,
        BranchName: row.branch_name,
      })),
    );
  }),
};
