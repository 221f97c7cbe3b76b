/*
 * Connects the console's catalogue addresses to the code that keeps categories, products, pictures
 * and imports. Calling the area opens one database connection and builds the stores on it, and the
 * handlers share them for as long as the routes live. A request passes through a reader that
 * checks its id, query or body, then through a store method, and comes back as a JSON reply or a
 * file. Each route is made by a wrapper that turns the stores' refusals into HTTP ones. An import
 * takes two requests: the upload gives a preview, and a later confirm carries it out.
 */
import { type BulkChangeReply, CATALOGUE_PATHS, IMPORT_LIMITS, type ListReply, type Product, type ProductColumn } from '@contract/console';

import { CatalogueEvents } from '../../data/catalogueEvents';
import { CatalogueRefusal, CategoryTree } from '../../data/categoryTree';
import { openDatabase } from '../../data/database';
import { NotAPicture, PictureStore, type StoredPicture } from '../../data/productPictures';
import { ProductRecords } from '../../data/productRecords';
import { type ConsoleArea, type ConsoleReply, type ConsoleRequest, type ConsoleRoute, Refusal } from '../routes';
import {
  readBulkChange,
  readCategoryBody,
  readCategoryChange,
  readFormat,
  readId,
  readListQuery,
  readPictureOrder,
  readProductFields,
  readProductFilter,
} from './bodies';
import { Imports } from './imports';
import { MAX_PICTURE_BYTES } from './picturesZip';
import { productRow, writeCsv, writeXlsx } from './spreadsheets';
import { readUploads } from './uploads';

// The catalogue's part of the console: categories, products and their pictures, and the
// spreadsheet in and out.

const MB = 1024 * 1024;
/**
 * Sets the number of files, the size of the whole upload and the text of its refusal, so the three
 * stay in step.
 */
const PICTURES_PER_UPLOAD = 20;

/**
 * The Record type demands a status for each kind of refusal, so a new kind does not compile until
 * it has one here.
 */
const STATUS: Record<CatalogueRefusal['kind'], number> = { invalid: 400, 'not-found': 404, conflict: 409 };

/** The data code's refusals answered as the console's, with the field they are about. */
async function answering(work: () => ConsoleReply | Promise<ConsoleReply>): Promise<ConsoleReply> {
  try {
    // The await is needed: without it a rejected promise would leave the try block uncaught, and
    // refusals from async handlers would not be translated.
    return await work();
  } catch (error) {
    if (error instanceof CatalogueRefusal) {
      // The message is sent twice when the refusal names a field: a refusal about name gives {
      // name: message } beside the general text, so the form can mark the input.
      throw new Refusal(STATUS[error.kind], error.message, error.field === undefined ? undefined : { [error.field]: error.message });
    }
    // Everything else passes unchanged, including a Refusal thrown by the body readers.
    throw error;
  }
}

/**
 * Build routes of this area through this function. A route written as a bare object would skip
 * answering, and a CatalogueRefusal would reach the caller untranslated.
 */
function route(
  method: ConsoleRoute['method'],
  path: string,
  handle: (request: ConsoleRequest) => ConsoleReply | Promise<ConsoleReply>,
): ConsoleRoute {
  return { method, path, handle: (request) => answering(() => handle(request)) };
}

const ok = (json: unknown): ConsoleReply => ({ status: 200, json });

/**
 * The sample row of the template download. The Record type requires an entry for each column, so
 * columns the sample leaves open hold an empty text.
 */
const EXAMPLE: Record<ProductColumn, string> = {
  'Design code': 'ORV-EX-0001',
  SKU: 'EX-0001',
  Name: 'Example product: replace this row with your own',
  'Business line': 'RAW MATERIAL',
  Category: 'Wires > Round Wire > 0.5 mm',
  'Weight (g)': '12.345',
  Size: '0.5 mm',
  Length: '',
  Purity: '92.5',
  Description: 'Polished round wire, sold by weight.',
  'Net weight (g)': '',
  'Diamond weight (ct)': '',
  'Diamond pieces': '',
  'Colour stone weight (ct)': '',
  Pictures: 'ORV-EX-0001-front.jpg,ORV-EX-0001-side.jpg',
};

/**
 * The rows are the same for both formats; only the writer, the content type and the file ending
 * differ. The name is given without its ending.
 */
async function spreadsheet(rows: Record<ProductColumn, string>[], format: 'xlsx' | 'csv', name: string): Promise<ConsoleReply> {
  if (format === 'csv') return { status: 200, body: writeCsv(rows), contentType: 'text/csv; charset=utf-8', filename: `${name}.csv` };
  return {
    status: 200,
    body: await writeXlsx(rows),
    contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    filename: `${name}.xlsx`,
  };
}

export const catalogueArea: ConsoleArea = (services) => {
  // A connection of its own: the REST side's caches learn of its commits through SQLite's
  // data_version, as they do of the command line's, whether it runs in this process or another.
  const db = openDatabase(services.db.name);
  // The category tree and the product records are given the same events object and the same
  // connection.
  const events = new CatalogueEvents(db);
  const categories = new CategoryTree(db, events);
  const products = new ProductRecords(db, categories, events, services.publicUrl);
  const pictures = new PictureStore(services.imagesDir);
  // The line names are passed as a function, so they are read from the tree whenever the import
  // code asks and are not fixed at start.
  const imports = new Imports(products, categories, pictures, () => categories.lineNames());

  async function uploadPictures(request: ConsoleRequest): Promise<ConsoleReply> {
    const id = readId(request.params.id);
    // The result is not used. The lookup stands before the upload is read, so if it throws, no
    // picture has been received or stored for this id.
    products.get(id);
    const uploads = await readUploads(
      request,
      {
        pictures: {
          limit: MAX_PICTURE_BYTES,
          tooLarge: `A picture is larger than ${MAX_PICTURE_BYTES / MB} MB.`,
          maxFiles: PICTURES_PER_UPLOAD,
        },
      },
      PICTURES_PER_UPLOAD * MAX_PICTURE_BYTES,
      `At most ${PICTURES_PER_UPLOAD} pictures of ${MAX_PICTURE_BYTES / MB} MB each go in one upload.`,
    );
    if (uploads.length === 0) throw new Refusal(400, 'Choose the pictures to upload.', { pictures: 'No picture was sent.' });
    const stored: StoredPicture[] = [];
    // every file is judged before any is added: one that is no picture refuses the upload
    for (const upload of uploads) {
      // An upload holds either its bytes or a file on disk, and only the first kind can be handed
      // to the picture store.
      if (!('bytes' in upload)) continue;
      try {
        stored.push(await pictures.store(upload.bytes));
      } catch (error) {
        // Only a file that is no picture becomes a 400, with its name in front so the user can
        // tell which one it was. Other failures, such as a full disk, are passed on as they are.
        if (!(error instanceof NotAPicture)) throw error;
        const message = `"${upload.filename}" ${error.message}`;
        throw new Refusal(400, message, { pictures: message });
      }
    }
    // Reached only when the whole loop has passed, so a refused upload leaves the product's list
    // of pictures as it was.
    return ok(products.addPictures(id, stored, request.admin.name));
  }

  async function startImport(request: ConsoleRequest): Promise<ConsoleReply> {
    // The folder has to exist before the upload is read, because the ZIP is written into it while
    // the spreadsheet stays in memory. After a successful preview it is kept for the import; after
    // a failure it is discarded below.
    const folder = imports.newFolder();
    try {
      // The whole request may be 1 MB larger than both files together: with the 20 MB and 200 MB
      // named in the messages, that is 221 MB. Those sizes are plain text here, so a change to
      // IMPORT_LIMITS needs the messages changed too.
      const uploads = await readUploads(
        request,
        {
          spreadsheet: { limit: IMPORT_LIMITS.spreadsheetBytes, tooLarge: 'The spreadsheet is larger than 20 MB.', maxFiles: 1 },
          pictures: {
            limit: IMPORT_LIMITS.picturesBytes,
            tooLarge: 'The ZIP of pictures is larger than 200 MB.',
            maxFiles: 1,
            toFolder: folder,
          },
        },
        IMPORT_LIMITS.spreadsheetBytes + IMPORT_LIMITS.picturesBytes + MB,
        'The spreadsheet and the ZIP of pictures are larger than 20 MB and 200 MB.',
      );
      const sheet = uploads.find((upload) => upload.field === 'spreadsheet');
      if (sheet === undefined || !('bytes' in sheet))
        throw new Refusal(400, 'Choose the spreadsheet to import.', { spreadsheet: 'No spreadsheet was sent.' });
      const zip = uploads.find((upload) => upload.field === 'pictures');
      // The ZIP is optional; without one, preview gets undefined and works from the spreadsheet
      // alone.
      const zipFile = zip !== undefined && 'file' in zip ? zip.file : undefined;
      // The await keeps a failing preview inside the try, so that its folder is discarded as well.
      return ok(await imports.preview(sheet.bytes, zipFile, folder));
    } catch (error) {
      imports.discardFolder(folder);
      throw error;
    }
  }

  return [
    route('GET', CATALOGUE_PATHS.categories, (request) => {
      const businessLineId = request.query.get('businessLineId');
      const parentId = request.query.get('parentId');
      // A parameter that was not sent is left out of the filter altogether: ?parentId=5 alone
      // gives { parentId: 5 }. With neither parameter the filter is an empty object.
      const data = categories.list({
        ...(businessLineId === null ? {} : { businessLineId: Number(businessLineId) }),
        ...(parentId === null ? {} : { parentId: Number(parentId) }),
      });
      // The list is not split into pages, so the total is simply its length.
      return ok({ data, total: data.length });
    }),
    route('POST', CATALOGUE_PATHS.categories, async (request) =>
      ok(categories.add(readCategoryBody(await request.json()), request.admin.name)),
    ),
    route('GET', CATALOGUE_PATHS.category, (request) => ok(categories.get(readId(request.params.id)))),
    route('PUT', CATALOGUE_PATHS.category, async (request) =>
      ok(categories.change(readId(request.params.id), readCategoryChange(await request.json()), request.admin.name)),
    ),
    route('DELETE', CATALOGUE_PATHS.category, (request) => {
      categories.delete(readId(request.params.id), request.admin.name);
      return ok({});
    }),

    route('GET', CATALOGUE_PATHS.products, (request) => {
      // Both readers run before the products are queried, so a bad page or filter is refused
      // without touching the database. A missing order sorts ascending, since only DESC sets the
      // last argument.
      const list = readListQuery(request.query);
      const reply: ListReply<Product> = products.list(
        readProductFilter(request.query),
        list.page,
        list.perPage,
        list.sort,
        list.order === 'DESC',
      );
      return ok(reply);
    }),
    route('POST', CATALOGUE_PATHS.products, async (request) =>
      ok(products.create(readProductFields(await request.json()), request.admin.name)),
    ),
    route('GET', CATALOGUE_PATHS.product, (request) => ok(products.get(readId(request.params.id)))),
    route('PUT', CATALOGUE_PATHS.product, async (request) =>
      ok(products.change(readId(request.params.id), readProductFields(await request.json()), request.admin.name)),
    ),
    route('POST', CATALOGUE_PATHS.productPictures, uploadPictures),
    route('PUT', CATALOGUE_PATHS.productPictures, async (request) =>
      ok(products.orderPictures(readId(request.params.id), readPictureOrder(await request.json()).ids, request.admin.name)),
    ),
    route('DELETE', CATALOGUE_PATHS.productPicture, (request) =>
      ok(products.removePicture(readId(request.params.id), request.params.pictureId ?? '', request.admin.name)),
    ),
    route('POST', CATALOGUE_PATHS.productsBulk, async (request) => {
      const reply: BulkChangeReply = { changed: products.bulkChange(readBulkChange(await request.json()), request.admin.name) };
      return ok(reply);
    }),

    route('GET', CATALOGUE_PATHS.productsExport, (request) =>
      spreadsheet(products.all(readProductFilter(request.query)).map(productRow), readFormat(request.query), 'products'),
    ),
    route('GET', CATALOGUE_PATHS.productsTemplate, (request) => {
      // the example sits in one of the maker's own categories when there is one
      const leaf = categories.list().find((node) => node.level > 1 && node.childCount === 0);
      // Only the business line and the category are replaced, both from the same category below
      // the top level that has no children. When there is none, the fixed example is used as it
      // stands.
      const example = leaf === undefined ? EXAMPLE : { ...EXAMPLE, 'Business line': leaf.businessLine.name, Category: leaf.path };
      return spreadsheet([example], readFormat(request.query), 'products-template');
    }),

    route('POST', CATALOGUE_PATHS.imports, startImport),
    route('GET', CATALOGUE_PATHS.import, (request) => ok(imports.get(request.params.id ?? ''))),
    route('DELETE', CATALOGUE_PATHS.import, (request) => {
      imports.drop(request.params.id ?? '');
      return ok({});
    }),
    route('POST', CATALOGUE_PATHS.importConfirm, async (request) => ok(await imports.confirm(request.params.id ?? '', request.admin.name))),
  ];
};
