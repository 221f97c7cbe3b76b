/*
 * Builds the console's routes for the content a maker edits. Slides go through one `Slides` object
 * made per area, the rest through the `info` store. A handler that takes a JSON body reads its
 * fields through `BodyFields`, which gathers the faults, and calls `check()` before it writes, so
 * a refused request changes nothing. Picture paths are stored without a host, and the public
 * address is put in front only when a reply is made.
 */
import {
  type AppVersions,
  type BankAccountBody,
  type BankAccountRecord,
  type BusinessLine,
  CONSOLE_PATHS,
  type ContactDetails,
  type ListReply,
  type PagesBody,
  type Slide,
} from '@contract/console';

import { type BankFields, type BankRecord, CONTACT_KEYS, type ContactKey, isDottedVersion } from '../data/info';
import { ensurePlainBankLogo } from '../data/pictures';
import { MAX_SLIDE_BYTES, type SlideRecord, SlideRefused, Slides } from '../data/slides';
import { defaultPageText } from '../http/pages';
import { BodyFields, readPaging, recordId } from './input';
import { type ConsoleArea, type ConsoleRoute, Refusal } from './routes';

// What the app's home and information screens show: the carousel's slides, the ticker and the
// contact details, the bank accounts, the versions the update prompt compares, and the About and
// return-policy pages. The app reads each afresh (the carousel through the catalogue's cached
// replies, which a slide change empties in every process), so a change shows on its next load.

const NO_SLIDE = 'There is no such slide.';
const NO_BANK = 'There is no such bank account.';
const MAX_PAGE_CHARACTERS = 20_000;
/**
 * The columns a bank list may be sorted by; the logo is left out.
 */
const BANK_SORTS: Record<string, keyof BankRecord> = {
  id: 'id',
  bankName: 'bankName',
  accountName: 'accountName',
  accountNo: 'accountNo',
  ifsc: 'ifsc',
  branchName: 'branchName',
};

// one "@", a name before it, and dotted parts after it: no part can be matched two ways, so the test is linear
const EMAIL = {
  test: (text: string) => /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text),
  message: 'An e-mail address such as name@example.com.',
};
const PHONE = { test: (text: string) => /^[0-9 +-]+$/.test(text), message: 'Digits, blanks, "+" and "-" only.' };
const VERSION = { test: isDottedVersion, message: 'Dotted numbers such as 1.2.0.' };

/**
 * Typed over `ContactKey`, so a new contact field does not compile until it is given a rule here.
 * None is marked as required, which is why a maker may leave a phone number blank.
 */
const CONTACT_RULES: Record<ContactKey, { max: number; shape?: typeof EMAIL }> = {
  Marquee: { max: 500 },
  Address_client: { max: 300 },
  OfficeAddress1: { max: 300 },
  Email1: { max: 254, shape: EMAIL },
  BookingNo1: { max: 20, shape: PHONE },
  BookingNo2: { max: 20, shape: PHONE },
  BookingNo3: { max: 20, shape: PHONE },
  BookingNo4: { max: 20, shape: PHONE },
  BookingNo5: { max: 20, shape: PHONE },
  BookingNo6: { max: 20, shape: PHONE },
  BookingNo7: { max: 20, shape: PHONE },
};

/**
 * Address and path are joined as they stand, with no slash added between them.
 */
function slideOf(record: SlideRecord, origin: string): Slide {
  return {
    id: record.id,
    businessLine: { id: record.lineId, name: record.lineName },
    picture: origin + record.path,
    position: record.position,
  };
}

/**
 * The logo is set after the spread, so that the full address replaces the stored path.
 */
function bankOf(record: BankRecord, origin: string): BankAccountRecord {
  return { ...record, logo: origin + record.logo };
}

/**
 * Reads the five fields first and only then calls `check()`, so one refusal can name several wrong
 * fields. The values must not be used before that call.
 */
function readBank(value: unknown): BankFields {
  const body = new BodyFields(value);
  const fields: BankAccountBody = {
    bankName: body.text('bankName', { max: 100, required: true }),
    accountName: body.text('accountName', { max: 100, required: true }),
    accountNo: body.text('accountNo', {
      max: 34,
      required: true,
      shape: { test: (text) => /^[A-Za-z0-9 ]+$/.test(text), message: 'Letters, digits and blanks only.' },
    }),
    ifsc: body.text('ifsc', {
      max: 20,
      required: true,
      shape: { test: (text) => /^[A-Za-z0-9]+$/.test(text), message: 'Letters and digits only.' },
    }),
    branchName: body.text('branchName', { max: 100, required: true }),
  };
  body.check();
  return fields;
}

/**
 * Turns a refusal from the slide store into an HTTP one: 404 with a message alone when something
 * is not found, otherwise 400 with the message beside the field at fault. Other errors are thrown
 * on unchanged, and the `never` type lets callers treat what follows as success.
 */
function slideRefusal(error: unknown): never {
  if (error instanceof SlideRefused)
    throw new Refusal(error.notFound ? 404 : 400, error.message, error.notFound ? undefined : { [error.field]: error.message });
  throw error;
}

/**
 * `origin` is a function and is called for each reply, so the address need not be known when the
 * routes are built.
 */
function slideRoutes(slides: Slides, origin: () => string): ConsoleRoute[] {
  return [
    {
      method: 'GET',
      path: CONSOLE_PATHS.businessLines,
      handle: () => {
        const lines = slides.businessLines();
        return { status: 200, json: { data: lines, total: lines.length } satisfies ListReply<BusinessLine> };
      },
    },
    {
      method: 'GET',
      path: CONSOLE_PATHS.slides,
      handle: ({ query }) => {
        // a line's slides are few: the list is sorted by line and position, and only paged
        const paging = readPaging(query, { position: 'position' }, { sort: 'position', descending: false });
        const lineText = query.get('businessLineId');
        // Without the parameter the slides of all lines are listed. "abc" becomes NaN and "2.5" is
        // no integer, so both are refused just below.
        const lineId = lineText === null ? undefined : Number(lineText);
        if (lineId !== undefined && !Number.isSafeInteger(lineId)) {
          throw new Refusal(400, 'The list cannot be read this way.', { businessLineId: 'A business line number.' });
        }
        const all = slides.list(lineId);
        // An offset of 20 and a limit of 10 give the slides at indexes 20 to 29, while `total`
        // still counts the whole list, which a pager needs.
        const page = all.slice(paging.offset, paging.offset + paging.limit).map((slide) => slideOf(slide, origin()));
        return { status: 200, json: { data: page, total: all.length } satisfies ListReply<Slide> };
      },
    },
    {
      method: 'POST',
      path: CONSOLE_PATHS.slides,
      handle: async ({ query, bytes }) => {
        // A missing or empty parameter becomes 0 and falls to the check for less than 1.
        const lineId = Number(query.get('businessLineId') ?? '');
        if (!Number.isSafeInteger(lineId) || lineId < 1) {
          throw new Refusal(400, 'Choose the business line the slide belongs to.', { businessLineId: 'A business line number.' });
        }
        // The body is read only now, so a request without a usable line is refused before its
        // picture is loaded.
        const picture = await bytes(MAX_SLIDE_BYTES);
        if (picture.length === 0) throw new Refusal(400, 'The request carries no picture.', { picture: 'Choose a picture.' });
        const added = await slides.add(lineId, picture).catch(slideRefusal);
        return { status: 201, json: slideOf(added, origin()) };
      },
    },
    {
      method: 'PUT',
      path: CONSOLE_PATHS.slideOrder,
      handle: async ({ json }) => {
        const body = new BodyFields(await json());
        const lineId = body.wholeNumber('businessLineId');
        const ids = body.numberList('ids', 1000);
        // Must come before `reorder`, which would otherwise be given values that failed their
        // checks.
        body.check();
        let ordered: SlideRecord[];
        try {
          ordered = slides.reorder(lineId, ids);
        } catch (error) {
          // Returning the call, though it only throws, shows the compiler that `ordered` is set by
          // the time it is used.
          return slideRefusal(error);
        }
        return {
          status: 200,
          json: { data: ordered.map((slide) => slideOf(slide, origin())), total: ordered.length } satisfies ListReply<Slide>,
        };
      },
    },
    {
      method: 'DELETE',
      path: CONSOLE_PATHS.slide,
      handle: (request) => {
        const id = recordId(request, NO_SLIDE);
        try {
          // The deleted record comes back from the store, so the reply can still describe a slide
          // that no longer exists.
          return { status: 200, json: slideOf(slides.delete(id), origin()) };
        } catch (error) {
          return slideRefusal(error);
        }
      },
    },
  ];
}

export const contentArea: ConsoleArea = ({ db, data, imagesDir, publicUrl }) => {
  const { info } = data;
  const slides = new Slides(db, imagesDir);

  // Looks an account up or answers 404, so the routes that use it need not handle `undefined`.
  const bankFound = (id: number): BankRecord => {
    const bank = info.bank(id);
    if (bank === undefined) throw new Refusal(404, NO_BANK);
    return bank;
  };

  return [
    ...slideRoutes(slides, publicUrl),
    {
      method: 'GET',
      path: CONSOLE_PATHS.contact,
      handle: () => ({ status: 200, json: info.contactRecord() satisfies ContactDetails }),
    },
    {
      method: 'PUT',
      path: CONSOLE_PATHS.contact,
      handle: async ({ json }) => {
        const body = new BodyFields(await json());
        // Walks the known keys rather than the body's, so an unknown key in the request is not
        // saved. `fromEntries` loses the key names, hence the cast.
        const details = Object.fromEntries(CONTACT_KEYS.map((key) => [key, body.text(key, CONTACT_RULES[key])])) as Record<
          ContactKey,
          string
        >;
        body.check();
        info.setContactDetails(details);
        // Read back from the store, so the maker sees the record as it was saved.
        return { status: 200, json: info.contactRecord() satisfies ContactDetails };
      },
    },
    {
      method: 'GET',
      path: CONSOLE_PATHS.banks,
      handle: ({ query }) => {
        // a maker has a handful of accounts: sorted and paged here
        const paging = readPaging(query, BANK_SORTS, { sort: 'id', descending: false });
        const key = paging.sort;
        const sorted = info
          .bankRecords()
          .sort((a, b) => (typeof a[key] === 'number' ? Number(a[key]) - Number(b[key]) : String(a[key]).localeCompare(String(b[key]))));
        if (paging.descending) sorted.reverse();
        const page = sorted.slice(paging.offset, paging.offset + paging.limit).map((bank) => bankOf(bank, publicUrl()));
        return { status: 200, json: { data: page, total: sorted.length } satisfies ListReply<BankAccountRecord> };
      },
    },
    {
      method: 'POST',
      path: CONSOLE_PATHS.banks,
      handle: async ({ json }) => {
        const fields = readBank(await json());
        // The logo is made ready while the arguments are worked out, so its path exists before the
        // account that refers to it is added.
        return { status: 201, json: bankOf(info.addBank(fields, ensurePlainBankLogo(imagesDir)), publicUrl()) };
      },
    },
    {
      method: 'GET',
      path: CONSOLE_PATHS.bank,
      handle: (request) => ({ status: 200, json: bankOf(bankFound(recordId(request, NO_BANK)), publicUrl()) }),
    },
    {
      method: 'PUT',
      path: CONSOLE_PATHS.bank,
      handle: async (request) => {
        const id = recordId(request, NO_BANK);
        // The body is checked before the account is looked for: a malformed body for an unknown id
        // gives 400, not 404.
        const updated = info.updateBank(id, readBank(await request.json()));
        if (updated === undefined) throw new Refusal(404, NO_BANK);
        return { status: 200, json: bankOf(updated, publicUrl()) };
      },
    },
    {
      method: 'DELETE',
      path: CONSOLE_PATHS.bank,
      handle: (request) => {
        // The record is fetched before the removal because the reply shows it; afterwards it could
        // not be read.
        const removed = bankFound(recordId(request, NO_BANK));
        // A removal that reports nothing removed is answered as not found as well.
        if (!info.removeBankAccount(removed.id)) throw new Refusal(404, NO_BANK);
        return { status: 200, json: bankOf(removed, publicUrl()) };
      },
    },
    {
      method: 'GET',
      path: CONSOLE_PATHS.versions,
      handle: () => ({
        status: 200,
        json: { android: info.publishedVersion('android'), ios: info.publishedVersion('ios') } satisfies AppVersions,
      }),
    },
    {
      method: 'PUT',
      path: CONSOLE_PATHS.versions,
      handle: async ({ json }) => {
        const body = new BodyFields(await json());
        const versions: AppVersions = {
          android: body.text('android', { max: 40, required: true, shape: VERSION }),
          ios: body.text('ios', { max: 40, required: true, shape: VERSION }),
        };
        // Both versions are checked before either is published, so a bad one holds back its
        // partner.
        body.check();
        info.publishVersions(versions);
        return { status: 200, json: versions };
      },
    },
    {
      method: 'GET',
      path: CONSOLE_PATHS.pages,
      // The default text stands in only while no text has been stored for that page; the two pages
      // fall back independently.
      handle: () => ({
        status: 200,
        json: {
          about: info.pageText('about') ?? defaultPageText('about'),
          returnPolicy: info.pageText('returnPolicy') ?? defaultPageText('returnPolicy'),
        } satisfies PagesBody,
      }),
    },
    {
      method: 'PUT',
      path: CONSOLE_PATHS.pages,
      handle: async ({ json }) => {
        const body = new BodyFields(await json());
        const pages: PagesBody = {
          about: body.text('about', { max: MAX_PAGE_CHARACTERS, required: true }),
          returnPolicy: body.text('returnPolicy', { max: MAX_PAGE_CHARACTERS, required: true }),
        };
        body.check();
        info.setPages(pages);
        // Answers with the plain text as read from the request; turning it into HTML is left to
        // the page that shows it.
        return { status: 200, json: pages };
      },
    },
  ];
};
