/*
 * Runs the loader against a mocked fetcher, so that its call count shows when an address is really
 * requested. Each test calls `setup` for its own loader, which starts with an empty cache. The
 * tests cover three outcomes: refused before fetching, kept after success, dropped after failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDisclosureLoader } from './disclosure-loader';

const document = {
  disclosures: [{ identifier: 'id', type: 'cookie', maxAgeSeconds: 60, purposes: [1] }],
};

/** A fetcher answering each address with `status`, counting its calls. */
function setup(status = 200) {
  // Built anew for each call, because a Response body can be read only once and the failure test
  // fetches twice.
  const fetcher = vi.fn(async () => new Response(JSON.stringify(document), { status }));
  const log = { warn: vi.fn() };
  const load = createDisclosureLoader(fetcher as unknown as typeof fetch, log);
  return { fetcher, log, load };
}

describe('loading storage disclosures', () => {
  it.each(['javascript:alert(1)', 'data:application/json,{}', 'file:///etc/passwd', '//x.example'])(
    'refuses %s without fetching it',
    async (address) => {
      const { fetcher, log, load } = setup();
      expect(await load(address)).toEqual({ ok: false, error: 'not a web address' });
      expect(fetcher).not.toHaveBeenCalled();
      expect(log.warn).toHaveBeenCalledOnce();
    },
  );

  it('fetches a disclosure once, however often it is opened', async () => {
    const { fetcher, load } = setup();
    const first = await load('https://v.example/d.json');
    const again = await load('https://v.example/d.json');
    expect(first.ok && first.value.rows.map((r) => r.identifier)).toEqual(['id']);
    // The same object, not merely an equal one: both calls await one kept promise.
    expect(again).toBe(first);
    expect(fetcher).toHaveBeenCalledOnce();
  });

  it('asks again after a failure, which is not kept', async () => {
    const { fetcher, load } = setup(500);
    expect((await load('https://v.example/d.json')).ok).toBe(false);
    expect((await load('https://v.example/d.json')).ok).toBe(false);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});
