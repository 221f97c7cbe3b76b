import fs from 'node:fs';

import { databasePath, imagesDir, type ServerConfig } from '../config';
import { AccountChangeRefused, type Accounts } from '../data/accounts';
import { AdminError, Admins } from '../data/admins';
import { type Database, openDatabase } from '../data/database';
import { Inbox, OrderChangeError } from '../data/inbox';
import { isDottedVersion, type Platform } from '../data/info';
import { openRepositories } from '../data/repositories';
import { orderCount, seed } from '../data/seed';
import { backup, restore } from './backups';
import { notifyAccountChanged, sendTestNotification } from './channel';

export const USAGE = `Usage: npm run admin -- <command>

  accounts                         list the accounts
  approve <mobile|id>              approve a waiting account (prints its first password)
  disable <mobile|id>              disable an account; its open apps are signed out at once
  enable <mobile|id>               enable a disabled account again (its old sessions stay ended)
  reset-password <mobile|id>       give an account a new password (printed once); its open apps are signed out
  orders [pending|approved|rejected]  list the orders
  approve-order <order no>         approve a pending order
  reject-order <order no>          reject a pending order
  add-admin <name>                 create a console account (prints its one-time password)
  admin-password <name>            give a console account a new password (printed once); its sessions end
  set-version <android|ios|both> <version>  publish the current app version
  notify <mobile|id> <title> <body> [order no]
                                   show a test notification in the account's open apps;
                                   with an order number, a tap on it opens that order
  feedback                         list the feedback received
  sign-in-limits                   list mobile numbers and addresses with failed sign-ins or many sign-ups
  clear-sign-in <mobile|address>   let a mobile number or client address sign in again at once
  backup <folder>                  copy the database and the pictures into a new folder while the server runs
  restore <backup>                 bring a backup back into an empty data folder
  restore --from-replica [backup]  bring the database back from the Litestream replica (the pictures
                                   from the backup, when one is named)
  db-path                          print the database file
  reseed [--yes] [--force]         replace all data with the demo data set (asks first, or --yes;
                                   a database holding orders only with --force)`;

export class UsageError extends Error {}

type Print = (line: string) => void;

/** Asks the person at the terminal a yes-or-no question; without a terminal the answer is no. */
export type Confirm = (question: string) => Promise<boolean>;

function table(print: Print, rows: Record<string, unknown>[]): void {
  const [first] = rows;
  if (first === undefined) {
    print('(none)');
    return;
  }
  const columns = Object.keys(first);
  const cells = rows.map((row) => columns.map((column) => String(row[column] ?? '')));
  // Every line holds one cell per column, so a column's index is in range of each line and of widths.
  const widths = columns.map((column, i) => Math.max(column.length, ...cells.map((line) => line[i]!.length)));
  const format = (line: string[]): string =>
    line
      .map((cell, i) => cell.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  print(format(columns));
  for (const line of cells) print(format(line));
}

function argument(args: string[], index: number, name: string): string {
  const value = args[index];
  if (value === undefined || value === '') throw new UsageError(`missing ${name}`);
  return value;
}

function findAccount(accounts: Accounts, key: string): NonNullable<ReturnType<Accounts['find']>> {
  const account = accounts.find(key);
  if (account === undefined) throw new UsageError(`no account with mobile number or id ${key}`);
  return account;
}

// what the account events record as the maker behind a change made here
const MADE_BY = 'command line';

type AccountCommand = 'approve' | 'disable' | 'enable' | 'reset-password';

async function changeAccount(db: Database, config: ServerConfig, print: Print, key: string, command: AccountCommand): Promise<void> {
  const { accounts } = openRepositories(db);
  const account = findAccount(accounts, key);
  try {
    switch (command) {
      case 'approve':
        print(`Account ${account.mobile} approved. Its password: ${(await accounts.approve(account.id, MADE_BY)).password}`);
        break;
      case 'reset-password':
        print(`Account ${account.mobile} has a new password: ${(await accounts.resetPassword(account.id, MADE_BY)).password}`);
        break;
      case 'disable':
        accounts.disable(account.id, MADE_BY);
        print(`Account ${account.mobile} is now disabled.`);
        break;
      case 'enable':
        print(`Account ${account.mobile} is now ${accounts.enable(account.id, MADE_BY)}.`);
        break;
    }
  } catch (error) {
    if (error instanceof AccountChangeRefused) throw new UsageError(`account ${account.mobile}: ${error.message}`);
    throw error;
  }
  const told = await notifyAccountChanged(config.dataDir, account.id);
  if (!told) print('(no server is running on this data folder; the change applies when it starts)');
}

function changeOrder(db: Database, print: Print, orderNo: string, action: 'approve' | 'reject'): void {
  const inbox = new Inbox(db, () => '');
  const orderId = inbox.orderIdOf(orderNo);
  if (orderId === undefined) throw new UsageError(`no order ${orderNo}`);
  try {
    const { order } = inbox.change(orderId, 'current', { action }, 'admin command line');
    print(`Order ${orderNo} is now ${order.status} (${order.statusWord}).`);
  } catch (error) {
    if (error instanceof OrderChangeError) throw new UsageError(error.message);
    throw error;
  }
}

function consoleAccountCommand(db: Database, print: Print, command: 'add-admin' | 'admin-password', name: string): void {
  const admins = new Admins(db);
  try {
    if (command === 'add-admin') {
      print(`Console account ${name} created. One-time password: ${admins.add(name)}`);
    } else {
      print(`New password for console account ${name}: ${admins.resetPassword(name)} (its sessions have ended)`);
    }
  } catch (error) {
    if (error instanceof AdminError) throw new UsageError(error.message);
    throw error;
  }
}

export async function runAdmin(
  args: string[],
  config: ServerConfig,
  print: Print,
  confirm: Confirm = () => Promise.resolve(false),
): Promise<void> {
  const command = args[0];
  if (command === undefined || command === 'help' || command === '--help') {
    print(USAGE);
    return;
  }
  if (command === 'db-path') {
    print(databasePath(config));
    return;
  }
  if (command === 'restore') {
    const fromReplica = args.includes('--from-replica');
    const named = args.slice(1).filter((arg) => arg !== '--from-replica');
    if (named.length > 1 || (!fromReplica && named.length === 0)) throw new UsageError('restore takes one backup folder');
    return restore(config, { backup: named[0], fromReplica }, print);
  }
  // a folder without the server's database is a wrong ORVANTA_DATA_DIR; reseed alone may create one
  if (command !== 'reseed' && !fs.existsSync(databasePath(config))) {
    throw new Error(`No database in ${config.dataDir}. Set ORVANTA_DATA_DIR to the server's data folder.`);
  }
  const db = openDatabase(databasePath(config));
  try {
    switch (command) {
      case 'accounts':
        table(print, openRepositories(db).accounts.list());
        return;
      case 'approve':
      case 'enable':
      case 'disable':
      case 'reset-password':
        return await changeAccount(db, config, print, argument(args, 1, 'mobile number or id'), command);
      case 'orders': {
        const status = args[1];
        if (status !== undefined && !['pending', 'approved', 'rejected'].includes(status))
          throw new UsageError(`unknown order status ${status}`);
        const rows = db
          .prepare(
            `SELECT o.order_no, o.status, o.order_date, a.mobile, a.company_name, o.item_count, printf('%.3f', o.total_mg / 1000.0) AS grams
             FROM orders o JOIN accounts a ON a.id = o.account_id WHERE ? IS NULL OR o.status = ? ORDER BY o.id`,
          )
          .all(status ?? null, status ?? null) as Record<string, unknown>[];
        table(print, rows);
        return;
      }
      case 'approve-order':
        return changeOrder(db, print, argument(args, 1, 'order number'), 'approve');
      case 'reject-order':
        return changeOrder(db, print, argument(args, 1, 'order number'), 'reject');
      case 'add-admin':
      case 'admin-password':
        return consoleAccountCommand(db, print, command, argument(args, 1, 'console account name'));
      case 'set-version': {
        const platform = argument(args, 1, 'platform (android, ios or both)');
        const version = argument(args, 2, 'version');
        if (!['android', 'ios', 'both'].includes(platform)) throw new UsageError(`unknown platform ${platform}`);
        if (!isDottedVersion(version)) throw new UsageError(`a version is dotted numbers such as 1.2.0, not ${version}`);
        const platforms: Platform[] = platform === 'both' ? ['android', 'ios'] : [platform === 'ios' ? 'ios' : 'android'];
        openRepositories(db).info.publishVersions(Object.fromEntries(platforms.map((name) => [name, version])));
        print(`Published version for ${platform}: ${version}`);
        return;
      }
      case 'notify': {
        const account = findAccount(openRepositories(db).accounts, argument(args, 1, 'mobile number or id'));
        const title = argument(args, 2, 'title');
        const body = argument(args, 3, 'body');
        const orderNo = args[4];
        if (`${title}${body}`.length > 500) throw new UsageError('a notification holds at most 500 characters');
        if (orderNo !== undefined && !/^[A-Za-z0-9-]{1,40}$/.test(orderNo)) throw new UsageError(`not an order number: ${orderNo}`);
        const sent = await sendTestNotification(
          config.dataDir,
          account.id,
          orderNo === undefined ? { title, body } : { title, body, order_no: orderNo },
        );
        print(
          sent
            ? `Notification sent to the open apps of ${account.mobile}.`
            : '(no server is running on this data folder; nothing was sent)',
        );
        return;
      }
      case 'feedback':
        table(
          print,
          db.prepare('SELECT id, created_at, name, mobile, email, subject, message FROM feedback ORDER BY id').all() as Record<
            string,
            unknown
          >[],
        );
        return;
      case 'sign-in-limits':
        table(print, openRepositories(db).signInLimits.list());
        return;
      case 'clear-sign-in': {
        const key = argument(args, 1, 'mobile number or address');
        print(`Cleared ${openRepositories(db).signInLimits.clear(key)} failed sign-ins of ${key}.`);
        return;
      }
      case 'backup':
        return await backup(db, config, argument(args, 1, 'backup folder'), print);
      case 'reseed': {
        const orders = orderCount(db);
        if (orders > 0 && !args.includes('--force')) {
          throw new Error(`${databasePath(config)} holds ${orders} orders; reseed would delete them. Add --force to go ahead.`);
        }
        const agreed =
          args.includes('--yes') ||
          (await confirm(`Replace every account, order and product in ${databasePath(config)} with the demo data?`));
        if (!agreed) throw new Error('Nothing changed: reseed replaces all data, and goes ahead with --yes or a yes at the terminal.');
        seed(db, {
          demoMobile: config.demoMobile,
          demoPassword: config.demoPassword,
          products: config.seedProducts,
          imagesDir: imagesDir(config),
        });
        print(`Database reseeded with ${config.seedProducts} products; demo account ${config.demoMobile}.`);
        return;
      }
      default:
        throw new UsageError(`unknown command ${command}`);
    }
  } finally {
    db.close();
  }
}
