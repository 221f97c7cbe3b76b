/*
 * Tests the console's content routes from both ends: a change is sent through the signed-in
 * console client, then looked for in what the app's API or the public pages answer. One server is
 * started for the whole run and its data is not reset between tests, so what a test saves is what
 * the next one finds. Tests of refusals therefore save or read a known state first, send bad
 * input, and compare the state again afterwards. Refusals are checked by status and by the names
 * of the fields they blame.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { ApiError, AppVersions, BankAccountRecord, ContactDetails, ListReply, PagesBody, Slide } from '@contract/console';
import sharp from 'sharp';

import type { TestServer } from '../testServer';
import { type ConsoleClient, startSignedInServer } from './testConsole';

/**
 * Set once in `before` and shared by the tests: `maker` speaks to the console, `t` with `token` to
 * the app's API.
 */
let t: TestServer;
let maker: ConsoleClient;
let token: string;

before(async () => {
  ({ t, maker, token } = await startSignedInServer());
});
after(() => t.close());

/**
 * The names of the refused fields, sorted so that a comparison does not hang on the order in which
 * the server checked them. A reply without `fields` gives an empty list.
 */
function fields(json: unknown): string[] {
  return Object.keys((json as ApiError).fields ?? {}).sort();
}

/** The carousel's picture addresses as the app gets them for the demo account's line (raw material). */
async function appCarousel(): Promise<string[]> {
  const answer = await t.post('getLatestProduct', { token, body: { logintype: '3', PAGENO: 0 } });
  const data = answer.json.data as { slider: { slider: { mobile_slider: string }[] } };
  return data.slider.slider.map((slide) => slide.mobile_slider);
}

/**
 * Returns the slides in the order the console lists them, which the tests compare with the order
 * in the app.
 */
async function lineSlides(lineId: number): Promise<Slide[]> {
  const answer = await maker.send('GET', `/api/slides?businessLineId=${lineId}`);
  assert.equal(answer.status, 200);
  return (answer.json as ListReply<Slide>).data;
}

/**
 * A plain one-coloured picture, but a real PNG that an image decoder accepts, with the size chosen
 * by the caller.
 */
function png(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 160, b: 90 } } })
    .png()
    .toBuffer();
}

describe('carousel slides', () => {
  it('takes a real picture, re-encoded to the carousel’s shape under a name of its own, last in its line and in the app', async () => {
    const before = await lineSlides(3);
    // At 1200 by 900 the picture is 4:3, while the stored shape is 824 by 400, about 2:1. The size
    // check below thus shows that the shape was changed, not merely scaled down.
    const added = await maker.send('POST', '/api/slides?businessLineId=3', await png(1200, 900));
    assert.equal(added.status, 201, JSON.stringify(added.json));
    const slide = added.json as Slide;
    assert.deepEqual(slide.businessLine, { id: 3, name: 'RAW MATERIAL' });
    // The port differs from run to run, so it is matched by pattern. The 24 hex digits show that
    // the name is made by the server.
    assert.match(slide.picture, /^http:\/\/127\.0\.0\.1:\d+\/images\/slide-[0-9a-f]{24}\.jpg$/);
    const stored = await fetch(slide.picture);
    assert.equal(stored.status, 200);
    // The stored file is fetched and decoded again, so the check rests on its bytes and not on its
    // `.jpg` ending.
    const { width, height, format } = await sharp(Buffer.from(await stored.arrayBuffer())).metadata();
    assert.deepEqual({ width, height, format }, { width: 824, height: 400, format: 'jpeg' });
    // The earlier ids must still stand in their old order with the new one behind them.
    assert.deepEqual(
      (await lineSlides(3)).map((s) => s.id),
      [...before.map((s) => s.id), slide.id],
    );
    assert.equal((await appCarousel()).at(-1), slide.picture);
  });

  it('refuses what is not a picture, whatever it is called, and a line that does not exist', async () => {
    const before = await lineSlides(3);
    // The two line cases carry a valid picture, so only the line can be at fault. They fail at
    // different points: an absent line reads as 0 and is stopped by the route's own check, while
    // 99 passes that check and is refused when the slide is added.
    const cases = [
      {
        name: 'text renamed .jpg',
        query: 'businessLineId=3',
        body: Buffer.from('just some words, saved as photo.jpg\n'),
        status: 400,
        field: 'picture',
      },
      {
        name: 'an SVG drawing',
        query: 'businessLineId=3',
        body: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>'),
        status: 400,
        field: 'picture',
      },
      { name: 'no such line', query: 'businessLineId=99', body: await png(900, 400), status: 400, field: 'businessLineId' },
      { name: 'no line', query: '', body: await png(900, 400), status: 400, field: 'businessLineId' },
    ];
    for (const { name, query, body, status, field } of cases) {
      // the browser names the type from the file's name; only the bytes count
      const answer = await maker.send('POST', `/api/slides?${query}`, body, 'image/jpeg');
      assert.equal(answer.status, status, name);
      assert.deepEqual(fields(answer.json), [field], name);
    }
    // A deep comparison of whole records, so a changed position or picture would show as well as
    // an added slide.
    assert.deepEqual(await lineSlides(3), before);
  });

  it('refuses a picture over 10 MB', async () => {
    // One byte over the limit. The bytes are zeros and no picture at all, so a 413 instead of a
    // 400 shows that size is judged before content.
    const answer = await maker.send('POST', '/api/slides?businessLineId=3', Buffer.alloc(10 * 1024 * 1024 + 1));
    assert.equal(answer.status, 413);
  });

  it('puts a line’s slides in the order given, which the app’s next carousel follows', async () => {
    const slides = await lineSlides(3);
    // With fewer slides a reversal would prove little: a single one reads the same both ways.
    assert.ok(slides.length >= 3);
    const reversed = slides.map((slide) => slide.id).reverse();
    const answer = await maker.send('PUT', '/api/slides/order', { businessLineId: 3, ids: reversed });
    assert.equal(answer.status, 200, JSON.stringify(answer.json));
    assert.deepEqual(
      (await lineSlides(3)).map((slide) => slide.id),
      reversed,
    );
    // The first test has already read this carousel, so a reply kept from then would show the old
    // order and fail here.
    assert.deepEqual(
      await appCarousel(),
      [...slides].reverse().map((slide) => slide.picture),
    );
  });

  it('refuses an order that leaves out, repeats or borrows a slide, and changes nothing', async () => {
    const ids = (await lineSlides(3)).map((slide) => slide.id);
    const otherLine = (await lineSlides(1))[0]?.id ?? 0;
    // The defaults of 0 only satisfy the type checker, as an array element may be undefined.
    const [first = 0, ...rest] = ids;
    // With ids 5, 6, 7 and a slide 1 of another line, the orders are [6, 7], [5, 5, 6, 7], [1, 6,
    // 7] and [5, 6, 7, 1]. The third has the right length and no repeat, so only a check of
    // membership catches it.
    for (const order of [rest, [first, first, ...rest], [otherLine, ...rest], [...ids, otherLine]]) {
      const answer = await maker.send('PUT', '/api/slides/order', { businessLineId: 3, ids: order });
      assert.equal(answer.status, 400, JSON.stringify(order));
      assert.deepEqual(fields(answer.json), ['ids']);
    }
    assert.deepEqual(
      (await lineSlides(3)).map((slide) => slide.id),
      ids,
    );
  });

  it('removes a slide and its own picture; a picture other lines show stays', async () => {
    const added = (await maker.send('POST', '/api/slides?businessLineId=3', await png(824, 400))).json as Slide;
    assert.equal((await maker.send('DELETE', `/api/slides/${added.id}`)).status, 200);
    // The picture was made for this slide alone, so its file must go along with the record.
    assert.equal((await fetch(added.picture)).status, 404);
    assert.ok(!(await appCarousel()).includes(added.picture));
    // Deleting again finds nothing and says so, instead of repeating the success.
    assert.equal((await maker.send('DELETE', `/api/slides/${added.id}`)).status, 404);

    // the seed's pictures are shared by the three lines
    const seeded = (await lineSlides(1))[0];
    assert.ok(seeded);
    assert.equal((await maker.send('DELETE', `/api/slides/${seeded.id}`)).status, 200);
    assert.equal((await fetch(seeded.picture)).status, 200);
  });
});

/**
 * Carries a value for each contact field, because a save replaces the whole record. The empty
 * numbers show that a blank is accepted where a filled one must look like a phone number.
 */
const CONTACT: ContactDetails = {
  Marquee: 'New wire rates from Monday.',
  Address_client: '2 Mint Road, Mumbai',
  OfficeAddress1: '2 Mint Road, Mumbai',
  Email1: 'sales@maker.example',
  BookingNo1: '+91 98200 12345',
  BookingNo2: '022-4000-1234',
  BookingNo3: '',
  BookingNo4: '',
  BookingNo5: '',
  BookingNo6: '',
  BookingNo7: '',
};

describe('the ticker and contact details', () => {
  it('are what the app’s getContactDetails answers on its next request', async () => {
    const saved = await maker.send('PUT', '/api/contact', CONTACT);
    assert.equal(saved.status, 200, JSON.stringify(saved.json));
    const answer = await t.post('getContactDetails', { token });
    // The app gets the record wrapped in a list of one; the console gets it bare.
    assert.deepEqual(answer.json.data, [CONTACT]);
    assert.deepEqual((await maker.send('GET', '/api/contact')).json, CONTACT);
  });

  it('refuses a wrong e-mail, phone number or length beside its field, and writes nothing', async () => {
    // Saves a known record first, so that the last check does not lean on the test before.
    await maker.send('PUT', '/api/contact', CONTACT);
    const cases: [string, Partial<Record<keyof ContactDetails, unknown>>, string[]][] = [
      ['e-mail without @', { Email1: 'sales.maker.example' }, ['Email1']],
      ['e-mail without a domain', { Email1: 'sales@maker' }, ['Email1']],
      ['e-mail with a blank', { Email1: 'sa les@maker.example' }, ['Email1']],
      ['letters in a phone number', { BookingNo2: '022-CALL-NOW' }, ['BookingNo2']],
      ['a phone number too long', { BookingNo3: '1'.repeat(21) }, ['BookingNo3']],
      ['a ticker too long', { Marquee: 'x'.repeat(501) }, ['Marquee']],
      ['a number instead of a text', { BookingNo1: 9820012345 }, ['BookingNo1']],
      ['two at once', { Email1: 'no', BookingNo7: 'abc' }, ['BookingNo7', 'Email1']],
    ];
    for (const [name, change, refused] of cases) {
      // The ticker sent is valid but different from the saved one, except in the case that tests
      // the ticker itself. Were the good fields of a refused request written, this text would turn
      // up in the final comparison.
      const answer = await maker.send('PUT', '/api/contact', { ...CONTACT, ...change, Marquee: change.Marquee ?? 'Must not be written' });
      assert.equal(answer.status, 400, name);
      assert.deepEqual(fields(answer.json), refused, name);
    }
    // A blank may be allowed, but a missing field is not: leaving it out must not be read as
    // clearing it.
    const { Marquee: _left, ...withoutTicker } = CONTACT;
    assert.deepEqual(fields((await maker.send('PUT', '/api/contact', withoutTicker)).json), ['Marquee']);
    assert.deepEqual((await t.post('getContactDetails', { token })).json.data, [CONTACT]);
  });
});

describe('the published app versions', () => {
  it('are what GetVersionTornquill and GetVersionIosTornquill answer', async () => {
    const saved = await maker.send('PUT', '/api/versions', { android: '1.4.10', ios: '2.0' } satisfies AppVersions);
    assert.equal(saved.status, 200);
    // Sent without a token, so an app that is not signed in can ask for its version too.
    assert.equal((await t.post('GetVersionTornquill')).json.data, '1.4.10');
    assert.equal((await t.post('GetVersionIosTornquill')).json.data, '2.0');
    assert.deepEqual((await maker.send('GET', '/api/versions')).json, { android: '1.4.10', ios: '2.0' });
  });

  it('refuse anything but dotted numbers, for both platforms alike', async () => {
    // Puts back the pair that the last two checks expect, whatever ran before.
    await maker.send('PUT', '/api/versions', { android: '1.4.10', ios: '2.0' });
    // The list covers letters, a prefix, an empty part in the middle and at the end, no text, five
    // parts, a comma, and a number where a text is due.
    for (const bad of ['1.0.a', 'v1.2', '1..2', '1.2.', '', '1.2.3.4.5', '1,2', 12]) {
      // The iOS version is valid and new each time, so finding 2.0 at the end shows that a bad
      // partner holds back both.
      const answer = await maker.send('PUT', '/api/versions', { android: bad, ios: '3.0' });
      assert.equal(answer.status, 400, String(bad));
      assert.deepEqual(fields(answer.json), ['android'], String(bad));
    }
    assert.equal((await t.post('GetVersionTornquill')).json.data, '1.4.10');
    assert.equal((await t.post('GetVersionIosTornquill')).json.data, '2.0');
  });
});

describe('the About and return-policy pages', () => {
  // Fetches a page as a browser would, with no token, and insists on a 200 before handing over its
  // HTML.
  async function page(address: string): Promise<string> {
    const response = await fetch(`http://127.0.0.1:${t.server.httpPort}${address}`);
    assert.equal(response.status, 200);
    return response.text();
  }

  it('start from the text of the pages as they are', async () => {
    // Must run before the tests below save texts of their own, because from then on the starting
    // texts are no longer what the route answers.
    const texts = (await maker.send('GET', '/api/pages')).json as PagesBody;
    assert.match(texts.about, /^Orvanta supplies jewellery makers/);
    assert.match(texts.about, /\n\nWhat we make\n\nEvery wire, sheet and finding/);
    assert.match(texts.returnPolicy, /^Cancelling an order\n\nAn order can be cancelled/);
    // The starting texts are plain text with blank lines between paragraphs; a leftover tag would
    // be shown to the maker as words.
    assert.ok(!/[<>]/.test(texts.about + texts.returnPolicy));
  });

  it('show the maker’s text escaped, in paragraphs, inside the same page layout', async () => {
    // Holds each thing the page must treat specially: a single line break, which becomes `<br />`,
    // a blank line, which starts a new paragraph, and tags, an ampersand and quotes, which must
    // come out as character codes.
    const about = 'We <b>weigh</b> every gram & "certify" it.\nSecond line.\n\n<script>alert(1)</script>';
    const saved = await maker.send('PUT', '/api/pages', { about, returnPolicy: 'Returns within 7 days.' });
    assert.equal(saved.status, 200);
    const html = await page('/mobile/aboutmobile.html');
    assert.ok(html.includes('<header><h1>ABOUT ORVANTA</h1></header>'), 'the layout');
    assert.ok(
      html.includes(
        '<p>We &#60;b&#62;weigh&#60;/b&#62; every gram &#38; &#34;certify&#34; it.<br />Second line.</p>\n<p>&#60;script&#62;alert(1)&#60;/script&#62;</p>',
      ),
      html,
    );
    assert.ok(!html.includes('<script>'));
    assert.ok(!html.includes('Orvanta supplies jewellery makers'), 'the old text is gone');
    assert.ok((await page('/ReturnCencelletionPolicyMobile.html')).includes('<p>Returns within 7 days.</p>'));
    // The console gets back the text as typed, not the escaped form, so opening and saving it
    // again does not escape it twice.
    assert.deepEqual((await maker.send('GET', '/api/pages')).json, { about, returnPolicy: 'Returns within 7 days.' });
  });

  it('refuse an empty or overlong text, and keep the one before', async () => {
    await maker.send('PUT', '/api/pages', { about: 'Kept.', returnPolicy: 'Kept too.' });
    // Each body has one fault: only blanks, which count as empty, 20,001 characters where 20,000
    // are allowed, and a missing text.
    for (const [body, refused] of [
      [{ about: '  ', returnPolicy: 'x' }, ['about']],
      [{ about: 'x', returnPolicy: 'y'.repeat(20_001) }, ['returnPolicy']],
      [{ about: 'x' }, ['returnPolicy']],
    ] as const) {
      const answer = await maker.send('PUT', '/api/pages', body);
      assert.equal(answer.status, 400);
      assert.deepEqual(fields(answer.json), refused);
    }
    // Seeing the page itself, not just the console's reply, confirms that the refused texts such
    // as "x" were not written.
    assert.ok((await page('/mobile/aboutmobile.html')).includes('<p>Kept.</p>'));
  });
});

describe('bank accounts', () => {
  // A valid body with no logo in it: the logo is not the maker's to send.
  const BANK = {
    bankName: 'Coastal Bank',
    accountName: 'Orvanta Metals LLP',
    accountNo: '123456789012',
    ifsc: 'ZQCB0000001',
    branchName: 'Fort',
  };

  async function appBanks(): Promise<Record<string, string>[]> {
    return (await t.post('bankdetails')).json.data as Record<string, string>[];
  }

  it('a new account gets the plain logo and shows in the app; an edit keeps the logo; a removal takes it away', async () => {
    const added = await maker.send('POST', '/api/banks', BANK);
    assert.equal(added.status, 201, JSON.stringify(added.json));
    const bank = added.json as BankAccountRecord;
    assert.match(bank.logo, /\/images\/bank-plain\.png$/);
    assert.equal((await fetch(bank.logo)).status, 200);
    // The app's rows use other key names than the console's and carry no id, so the whole row is
    // compared.
    assert.deepEqual((await appBanks()).at(-1), {
      BankLogo: bank.logo,
      BankName: 'Coastal Bank',
      AccountName: 'Orvanta Metals LLP',
      AccountNo: '123456789012',
      Ifsc: 'ZQCB0000001',
      BranchName: 'Fort',
    });

    // Sorting by id puts the earliest account first, so the edit falls on one that was there from
    // the start and not on the one just added.
    const seeded = ((await maker.send('GET', '/api/banks?sort=id&order=ASC')).json as ListReply<BankAccountRecord>).data[0];
    assert.ok(seeded);
    const edited = await maker.send('PUT', `/api/banks/${seeded.id}`, { ...BANK, bankName: 'Renamed Bank' });
    // The body sent has no `logo`, yet the answer must still hold the account's former one.
    assert.deepEqual(edited.json, { ...BANK, id: seeded.id, bankName: 'Renamed Bank', logo: seeded.logo });

    assert.equal((await maker.send('DELETE', `/api/banks/${bank.id}`)).status, 200);
    // The edited account now bears the name "Renamed Bank", so a row still called "Coastal Bank"
    // could only be the removed one.
    assert.ok(!(await appBanks()).some((row) => row.BankName === 'Coastal Bank'));
    for (const method of ['GET', 'PUT', 'DELETE']) {
      // PUT needs a valid body here: the route reads the body before it looks for the account, so
      // a bad one would give 400 and hide the 404.
      assert.equal((await maker.send(method, `/api/banks/${bank.id}`, method === 'PUT' ? BANK : undefined)).status, 404, method);
    }
  });

  it('refuses a blank or malformed field beside it, and adds nothing', async () => {
    const before = await appBanks();
    // JSON cannot carry `undefined`, so in the last case `ifsc` arrives missing while
    // `accountName` arrives as null; both must be named in one refusal.
    const cases: [Partial<Record<keyof typeof BANK, unknown>>, string[]][] = [
      [{ bankName: '' }, ['bankName']],
      [{ accountNo: '1234-5678' }, ['accountNo']],
      [{ ifsc: 'ZQ CB 01' }, ['ifsc']],
      [{ branchName: 'b'.repeat(101) }, ['branchName']],
      [{ accountName: null, ifsc: undefined }, ['accountName', 'ifsc']],
    ];
    for (const [change, refused] of cases) {
      const answer = await maker.send('POST', '/api/banks', { ...BANK, ...change });
      assert.equal(answer.status, 400, JSON.stringify(change));
      assert.deepEqual(fields(answer.json), refused, JSON.stringify(change));
    }
    assert.deepEqual(await appBanks(), before);
  });
});
