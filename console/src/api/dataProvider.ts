/*
 * Translates react-admin's data calls into HTTP requests. Each method looks up the resource's
 * paths, sends through the shared `send`, and wraps the reply in the `data` (and, for lists,
 * `total`) shape react-admin expects. Failures are not caught here: the error `send` rejects with
 * reaches react-admin unchanged.
 */
import type { DataProvider, Identifier, RaRecord } from 'react-admin';

import type { ListReply } from '../../../contract/console';
import { type Method, pathFor, send } from './http';
import { listQueryString } from './listQuery';
import { RESOURCE_PATHS } from './resourcePaths';

// react-admin's data provider over the console's API. Lists are paged, sorted and filtered by the
// server; actions that are not plain edits (approve an order, disable a customer, …) go through
// `call`, the same request path with its CSRF token and error mapping.

function paths(resource: string): { list: string; record?: string } {
  const found = RESOURCE_PATHS[resource];
  // Thrown inside the async methods below, so callers see a rejected promise.
  if (found === undefined) throw new Error(`No API path for the resource "${resource}"`);
  return found;
}

/**
 * A resource may have a list path alone; asking for one of its records then fails before any
 * request is sent.
 */
function recordPath(resource: string, id: Identifier): string {
  const { record } = paths(resource);
  if (record === undefined) throw new Error(`The resource "${resource}" has no record path`);
  return pathFor(record, id);
}

export type ConsoleDataProvider = DataProvider & {
  call<T>(method: Method, path: string, body?: unknown): Promise<T>;
};

export const dataProvider: ConsoleDataProvider = {
  async getList<RecordType extends RaRecord>(resource: string, params: Parameters<DataProvider['getList']>[1]) {
    const reply = await send<ListReply<RecordType>>('GET', paths(resource).list + listQueryString(params));
    return { data: reply.data, total: reply.total };
  },
  async getOne<RecordType extends RaRecord>(resource: string, params: { id: Identifier }) {
    return { data: await send<RecordType>('GET', recordPath(resource, params.id)) };
  },
  async getMany<RecordType extends RaRecord>(resource: string, params: { ids: Identifier[] }) {
    // One request per id, all at once; the results keep the order of the ids, and a single failure
    // rejects the whole call.
    const data = await Promise.all(params.ids.map((id) => send<RecordType>('GET', recordPath(resource, id))));
    return { data };
  },
  async getManyReference<RecordType extends RaRecord>(resource: string, params: Parameters<DataProvider['getManyReference']>[1]) {
    // The target goes last so that it wins over a filter of the same name: target `customerId`
    // with id 7 adds `customerId: 7`.
    const filter = { ...params.filter, [params.target]: params.id };
    const reply = await send<ListReply<RecordType>>('GET', paths(resource).list + listQueryString({ ...params, filter }));
    return { data: reply.data, total: reply.total };
  },
  async create<RecordType extends RaRecord>(resource: string, params: { data: Partial<RecordType> }) {
    return { data: await send<RecordType>('POST', paths(resource).list, params.data) };
  },
  async update<RecordType extends RaRecord>(resource: string, params: { id: Identifier; data: Partial<RecordType> }) {
    return { data: await send<RecordType>('PUT', recordPath(resource, params.id), params.data) };
  },
  async updateMany(resource: string, params: { ids: Identifier[]; data: unknown }) {
    // Sent in parallel: if one is refused the call rejects, though others may already be applied.
    await Promise.all(params.ids.map((id) => send('PUT', recordPath(resource, id), params.data)));
    return { data: params.ids };
  },
  async delete<RecordType extends RaRecord>(resource: string, params: { id: Identifier; previousData?: RecordType }) {
    await send('DELETE', recordPath(resource, params.id));
    // The DELETE reply is not used; react-admin gets back the record it held, or just the id when
    // it held none.
    return { data: (params.previousData ?? { id: params.id }) as RecordType };
  },
  async deleteMany(resource: string, params: { ids: Identifier[] }) {
    // One at a time, so a refusal stops the ids after it while the earlier deletions stand.
    for (const id of params.ids) await send('DELETE', recordPath(resource, id));
    return { data: params.ids };
  },
  call: send,
};
