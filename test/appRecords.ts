import type { ContactDetailsRecord, ProductRecord } from '@contract/catalogue';
import type { Received } from '@contract/records';

import type { MainCategory, Product, SubCategory } from '@/domain/catalogue';
import type { ContactDetails } from '@/domain/contactDetails';
import { productOf } from '@/net/replies/catalogue';
import { readContactDetails } from '@/net/replies/info';

// App records for tests: the members a test names, the rest as a reader makes them of a record
// that lacks them.

export function aProduct(members: Partial<Product> = {}): Product {
  return {
    id: null,
    name: '',
    designCode: '',
    pictures: [],
    thumbnails: [],
    weight: '',
    size: '',
    purity: '',
    longDescription: '',
    metalWeight: '',
    length: '',
    goldSize: '',
    goldPurity: '',
    shortDescription: '',
    grossWeight: '',
    netWeight: '',
    diamondWeight: '',
    diamondPieces: '',
    colourStoneWeight: '',
    pageCount: null,
    ...members,
  };
}

export function aMainCategory(members: Partial<MainCategory> = {}): MainCategory {
  return { id: null, name: '', subs: [], ...members };
}

export function aSubCategory(members: Partial<SubCategory> = {}): SubCategory {
  return { id: null, mainId: null, name: '', thirds: [], ...members };
}

export function someContactDetails(members: Partial<ContactDetails> = {}): ContactDetails {
  return { announcement: '', address: '', email: '', bookingNumbers: ['', '', '', '', '', '', ''], ...members };
}

// A product as the listings' reader makes it of the server's record.
export function productFrom(record: Received<ProductRecord>): Product {
  return productOf(record);
}

// The contact details as their reader makes them of the server's record.
export function contactDetailsFrom(record: Received<ContactDetailsRecord>): ContactDetails {
  const read = readContactDetails({ kind: 'reply', reply: { result: 'true', data: [record] } });
  if (read.kind !== 'details') throw new Error('the contact details were not read');
  return read.details;
}
