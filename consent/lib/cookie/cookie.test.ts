// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetConfig, update } from '../config';
import { sendPortalCommand } from '../portal';
import sampleList from '../../docs/assets/vendorlist.json';
import {
  readCookie,
  readPublisherConsentCookie,
  readVendorConsentCookie,
  writeCookie,
  writePublisherConsentCookie,
  writeVendorConsentCookie,
} from './cookie';
import { encodeVendorConsentData, type VendorConsentData, type VendorList } from './records';

vi.mock('../portal', () => ({ sendPortalCommand: vi.fn() }));
const portal = vi.mocked(sendPortalCommand);

const vendorList = sampleList as VendorList;
const created = new Date('2018-05-01T08:00:00.000Z');
const lastUpdated = new Date('2018-05-02T09:30:00.000Z');

function vendorData(): VendorConsentData {
  return {
    cookieVersion: 1,
    created,
    lastUpdated,
    cmpId: 1,
    cmpVersion: 1,
    consentLanguage: 'EN',
    vendorListVersion: 5,
    maxVendorId: 39,
    selectedPurposeIds: new Set([1, 3]),
    selectedVendorIds: new Set([8, 12, 39]),
  };
}

/** Every cookie text the code assigns, in order. */
let written: string[];
let errors: unknown[][];

function clearCookies() {
  for (const pair of document.cookie.split('; ').filter(Boolean)) {
    document.cookie = `${pair.split('=')[0]}=;path=/;expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
}

beforeEach(() => {
  resetConfig();
  clearCookies();
  portal.mockReset();
  written = [];
  let owner: object | null = document;
  while (owner && !Object.getOwnPropertyDescriptor(owner, 'cookie')) {
    owner = Object.getPrototypeOf(owner) as object | null;
  }
  const setter = Object.getOwnPropertyDescriptor(owner!, 'cookie')!.set!;
  vi.spyOn(document, 'cookie', 'set').mockImplementation(function (this: Document, text) {
    written.push(text);
    setter.call(this, text);
  });
  errors = [];
  update({ logging: 'error' });
  vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
});

afterEach(() => {
  vi.restoreAllMocks();
  resetConfig();
});

describe('writeCookie', () => {
  it.each([
    [['a', 'x', 100, '/'], 'a=x;path=/;max-age=100'],
    [['a', 'x', 100], 'a=x;path=/;max-age=100'],
    [['a', 'x', null, '/sub'], 'a=x;path=/sub'],
    [['a', 'x', 0], 'a=x;path=/;max-age=0'],
  ] as const)('writes %j as "%s"', (args, text) => {
    writeCookie(...(args as unknown as Parameters<typeof writeCookie>));
    expect(written).toEqual([text]);
  });
});

describe('the local vendor consent cookie', () => {
  it('saves "euconsent" for 390 days on "/" and reads the saved record back', async () => {
    await writeVendorConsentCookie({ ...vendorData(), vendorList });
    const value = encodeVendorConsentData(vendorData(), vendorList);
    expect(written).toEqual([`euconsent=${value};path=/;max-age=33696000`]);
    expect(portal).not.toHaveBeenCalled();
    const read = await readVendorConsentCookie();
    expect(read).toMatchObject({
      cookieVersion: 1,
      cmpId: 1,
      vendorListVersion: 5,
      created,
      lastUpdated,
      selectedVendorIds: new Set([8, 12, 39]),
    });
  });

  it.each([
    ['no cookie', undefined],
    ['an empty value', ''],
  ])('gives nothing for %s', async (_case, value) => {
    if (value !== undefined) document.cookie = `euconsent=${value};path=/`;
    await expect(readVendorConsentCookie()).resolves.toBeUndefined();
    expect(errors).toEqual([]);
  });

  it.each([
    ['text that is not base64', 'not*base64!'],
    ['a record of an unknown version', 'AAAA'],
  ])('logs %s and reads it as no stored consent', async (_case, value) => {
    document.cookie = `euconsent=${value};path=/`;
    await expect(readVendorConsentCookie()).resolves.toBeUndefined();
    expect(errors.map(([line]) => line)).toContain(
      'ERROR - (CMP) Failed reading local vendor consent cookie',
    );
  });
});

describe('the global vendor consent cookie', () => {
  beforeEach(() => update({ storeConsentGlobally: true }));

  it('saves through the portal and writes no cookie of the page', async () => {
    portal.mockResolvedValue(undefined);
    const data = { ...vendorData(), vendorList };
    await writeVendorConsentCookie(data);
    expect(written).toEqual([]);
    expect(portal).toHaveBeenCalledWith({
      command: 'writeVendorConsent',
      encodedValue: encodeVendorConsentData(vendorData(), vendorList),
      vendorConsentData: data,
      cmpVersion: '0.0.0',
    });
  });

  it('reads through the portal', async () => {
    document.cookie = 'euconsent=ignored;path=/';
    portal.mockResolvedValue(encodeVendorConsentData(vendorData(), vendorList));
    const read = await readVendorConsentCookie();
    expect(portal).toHaveBeenCalledWith({ command: 'readVendorConsent' });
    expect(read).toMatchObject({ created, lastUpdated, selectedPurposeIds: new Set([1, 3]) });
  });

  it.each([
    ['the portal fails', () => portal.mockRejectedValue(new Error('no portal')), true],
    ['the value cannot be decoded', () => portal.mockResolvedValue('AAAA'), true],
    ['the portal has nothing', () => portal.mockResolvedValue(undefined), false],
    ['the portal answers an empty text', () => portal.mockResolvedValue(''), false],
    ['the portal answers a number', () => portal.mockResolvedValue(7), false],
  ])('gives nothing when %s', async (_case, arrange, logged) => {
    arrange();
    await expect(readVendorConsentCookie()).resolves.toBeUndefined();
    const lines = errors.map(([line]) => line);
    expect(lines.includes('ERROR - (CMP) Failed reading global vendor consent cookie')).toBe(
      logged,
    );
  });

  it('logs a failed save and still fulfils', async () => {
    portal.mockRejectedValue(new Error('timed out'));
    await expect(
      writeVendorConsentCookie({ ...vendorData(), vendorList }),
    ).resolves.toBeUndefined();
    expect(errors[0]).toEqual([
      'ERROR - (CMP) Failed writing global vendor consent cookie',
      new Error('timed out'),
    ]);
  });
});

describe('the publisher consent cookie', () => {
  const customPurposeList = {
    version: 3,
    purposes: [1, 2, 3, 4].map((id) => ({ id, name: `C${id}` })),
  };
  const publisherData = {
    ...vendorData(),
    publisherPurposeVersion: 3,
    selectedCustomPurposeIds: new Set([2, 3]),
    vendorList,
    customPurposeList,
  };

  it('saves "pubconsent" and reads it back when publisher data are stored', () => {
    update({ storePublisherData: true });
    writePublisherConsentCookie(publisherData);
    expect(written).toHaveLength(1);
    expect(written[0]).toMatch(/^pubconsent=[\w-]+;path=\/;max-age=33696000$/);
    expect(readPublisherConsentCookie()).toMatchObject({
      publisherPurposeVersion: 3,
      created,
      lastUpdated,
      selectedCustomPurposeIds: new Set([2, 3]),
    });
  });

  it('reads nothing while publisher data are not stored', () => {
    writePublisherConsentCookie(publisherData);
    expect(readCookie('pubconsent')).toBeTruthy();
    expect(readPublisherConsentCookie()).toBeUndefined();
  });

  it('logs a corrupt value and reads it as absent', () => {
    update({ storePublisherData: true });
    document.cookie = 'pubconsent=AAAA;path=/';
    expect(readPublisherConsentCookie()).toBeUndefined();
    expect(errors.map(([line]) => line)).toContain(
      'ERROR - (CMP) Failed reading publisher consent cookie',
    );
  });
});
