import type { Database } from 'better-sqlite3';

import { Accounts } from './accounts';
import { Catalogue } from './catalogue';
import { DeviceTokens } from './deviceTokens';
import { Info } from './info';
import { Orders } from './orders';
import { SignInLimits } from './signInLimits';
import { Tokens } from './tokens';
import { Versions } from './versions';

export type Repositories = {
  versions: Versions;
  tokens: Tokens;
  accounts: Accounts;
  catalogue: Catalogue;
  orders: Orders;
  info: Info;
  signInLimits: SignInLimits;
  devices: DeviceTokens;
};

/** One repository per data area on one connection, each preparing its statements once. */
export function openRepositories(db: Database, publicUrl: () => string = () => ''): Repositories {
  const versions = new Versions(db);
  const tokens = new Tokens(db, versions);
  const catalogue = new Catalogue(db, publicUrl, versions);
  return {
    versions,
    tokens,
    accounts: new Accounts(db, tokens),
    catalogue,
    orders: new Orders(db, publicUrl, catalogue, tokens),
    info: new Info(db, publicUrl),
    signInLimits: new SignInLimits(db),
    devices: new DeviceTokens(db),
  };
}
