/*
 * Runs the two list downloads with a fake fetch and a fake portal. A vendor list is sought by
 * fetch first and from the portal on failure, and rejects when both fail; a custom purpose list
 * has no second source, so its failure is logged and gives nothing. The configuration and the
 * recorded console errors are module state that beforeEach renews.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configured } from '../../shared/testing/configured';
import * as lists from './vendorlist';

// A fresh configuration and logger per test, given to the downloads with each call.
let env = configured();
/**
 * Looks env up when called, so it reaches the configuration that beforeEach has just put in place.
 */
const update = (updates: unknown) => env.update(updates);
type Sources = Partial<lists.ListSources>;
const noPortal = () => Promise.reject(new Error('No portal in this test'));
/**
 * The test's own sources are spread last and so replace the rejecting portal. fetch has no default
 * here: left out, the download would fall back to the global fetch.
 */
const withEnv = (sources: Sources): lists.ListSources => ({
  settings: env.config,
  log: env.log,
  sendPortalCommand: noPortal,
  ...sources,
});
const fetchVendorList = (sources: Sources) => lists.fetchVendorList(withEnv(sources));
const fetchPurposeList = (sources: Sources) => lists.fetchPurposeList(withEnv(sources));

/**
 * The ids stand out of order so that sorting would be noticed, and version 5 against the portal's
 * 4 tells which source answered.
 */
const LIST = { vendorListVersion: 5, purposes: [], vendors: [{ id: 2 }, { id: 1 }] };
const PORTAL_LIST = { vendorListVersion: 4, purposes: [], vendors: [] };

/** A fetch that answers every request with one body (JSON when not text). */
function answering(body: unknown, status = 200) {
  // Text goes out unchanged, which lets a case send broken JSON or a bare null. A Response body
  // can be read just once, so each request gets a new one.
  return vi.fn(
    async (_input: RequestInfo | URL, _init?: RequestInit) =>
      new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
  );
}

const failing = () =>
  vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit): Promise<Response> => {
    throw new TypeError('Failed to fetch');
  });

let errors: unknown[][];

beforeEach(() => {
  env = configured();
  update({ logging: 'error', globalVendorListLocation: 'https://lists.example/vendorlist.json' });
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('fetchVendorList', () => {
  // The download does not consult the status: a 404 with a readable list counts as an answer, and
  // the portal stays unasked.
  it('takes the direct answer as it stands, vendors in their own order, whatever its status', async () => {
    const fetch = answering(LIST, 404);
    const sendPortalCommand = vi.fn();
    await expect(fetchVendorList({ fetch, sendPortalCommand })).resolves.toEqual(LIST);
    expect(fetch).toHaveBeenCalledWith('https://lists.example/vendorlist.json');
    expect(sendPortalCommand).not.toHaveBeenCalled();
  });

  it('takes a list that lacks vendors and purposes as it stands', async () => {
    const fetch = answering({ vendorListVersion: 9 });
    await expect(fetchVendorList({ fetch, sendPortalCommand: vi.fn() })).resolves.toEqual({
      vendorListVersion: 9,
    });
  });

  // The cases fail at three points: the request rejects, json() throws on HTML or an empty body,
  // or readVendorList finds no object in valid JSON. They end in the same catch, which logs no
  // error.
  it.each([
    ['the request fails', failing()],
    ['the answer is an error page', answering('<html>Bad gateway</html>', 502)],
    ['the answer is empty', answering('')],
    ['the answer is JSON null', answering('null')],
    ['the answer is a JSON number', answering('42')],
    ['the answer is a JSON array', answering([LIST])],
  ])('asks the portal when %s', async (_case, fetch) => {
    const sendPortalCommand = vi.fn(async () => PORTAL_LIST);
    await expect(fetchVendorList({ fetch, sendPortalCommand })).resolves.toEqual(PORTAL_LIST);
    expect(sendPortalCommand).toHaveBeenCalledWith({ command: 'readVendorList' });
    expect(errors).toEqual([]);
  });

  // The missing address throws inside the try before fetch is reached, so it takes the same way to
  // the portal as a failed request.
  it('asks the portal at once, without a request, when no address is set', async () => {
    update({ globalVendorListLocation: '' });
    const fetch = answering(LIST);
    const sendPortalCommand = vi.fn(async () => PORTAL_LIST);
    await expect(fetchVendorList({ fetch, sendPortalCommand })).resolves.toEqual(PORTAL_LIST);
    expect(fetch).not.toHaveBeenCalled();
  });

  // An unusable portal reply resolves to undefined; rejection is kept for a portal that fails.
  it.each([
    ['nothing', undefined],
    ['a text', 'oops'],
    ['null', null],
  ])('gives nothing when the portal answers %s', async (_case, result) => {
    const sendPortalCommand = vi.fn(async () => result);
    await expect(fetchVendorList({ fetch: failing(), sendPortalCommand })).resolves.toBeUndefined();
  });

  it.each([
    ['directly', (list: unknown) => ({ fetch: answering(list), sendPortalCommand: vi.fn() })],
    [
      'from the portal',
      (list: unknown) => ({ fetch: failing(), sendPortalCommand: vi.fn(async () => list) }),
    ],
  ])('skips unusable entries of a list that came %s, with a warning', async (_case, sources) => {
    update({ logging: 'warn' });
    const warnings: unknown[][] = [];
    vi.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args));
    const list = await fetchVendorList(
      sources({
        vendorListVersion: 3,
        purposes: [null, { id: 1, name: 'One' }],
        vendors: [
          { id: 4, name: { first: 'A' } },
          { id: 5, name: 'Five' },
        ],
      }),
    );
    expect(list).toEqual({
      vendorListVersion: 3,
      purposes: [{ id: 1, name: 'One' }],
      vendors: [{ id: 5, name: 'Five' }],
    });
    expect(warnings.map(([line]) => line)).toEqual([
      'WARN - (CMP) Skipping purpose entry 1: it is null, not an entry',
      'WARN - (CMP) Skipping vendor entry 1: its name is an object, not text',
    ]);
  });

  it('fails with the portal error when the portal fails too', async () => {
    const portalError = new Error('readVendorList response not received');
    const sendPortalCommand = vi.fn(async () => Promise.reject(portalError));
    // toBe asks for the same error object: the portal call sits in the catch with nothing around
    // it, so its rejection passes through unwrapped and the fetch error is dropped.
    await expect(fetchVendorList({ fetch: failing(), sendPortalCommand })).rejects.toBe(
      portalError,
    );
  });
});

describe('fetchPurposeList', () => {
  const PURPOSES = { version: 2, purposes: [{ id: 1, name: 'Custom Purpose 1' }] };

  // The two guards are tried apart: first storing is off by default, then it is on with an empty
  // address.
  it('makes no request unless publisher data are stored', async () => {
    const fetch = answering(PURPOSES);
    await expect(fetchPurposeList({ fetch })).resolves.toBeUndefined();
    update({ storePublisherData: true, customPurposeListLocation: '' });
    await expect(fetchPurposeList({ fetch })).resolves.toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('asks for JSON at the configured address', async () => {
    update({ storePublisherData: true });
    const fetch = answering(PURPOSES);
    await expect(fetchPurposeList({ fetch })).resolves.toEqual(PURPOSES);
    expect(fetch).toHaveBeenCalledWith('./purposes.json', {
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
  });

  // JSON null parses without an error, so fetchPurposeList throws on the missing list itself to
  // have it logged like the other failures.
  it.each([
    ['the request fails', failing()],
    ['the answer is not JSON', answering('<html>Not found</html>', 404)],
    ['the answer is JSON null', answering('null')],
  ])('logs and gives nothing when %s', async (_case, fetch) => {
    update({ storePublisherData: true });
    await expect(fetchPurposeList({ fetch })).resolves.toBeUndefined();
    expect(errors).toHaveLength(1);
    expect(errors[0]![0]).toBe(
      'ERROR - (CMP) Failed to load custom purposes list from ./purposes.json',
    );
  });
});
