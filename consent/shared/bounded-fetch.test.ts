/*
 * Feeds `fetchBoundedJson` made-up answers and compares the whole result: `ok: true` with the
 * parsed value, or `ok: false` with the exact error text. `fetcherOf` wraps an answer function as
 * a fetch, and `streamed` supplies bodies that arrive piece by piece. The timers are real, so the
 * timeout cases take about 50 ms each.
 */
import { describe, expect, it } from 'vitest';
import { fetchBoundedJson } from './bounded-fetch';

/**
 * The expected error texts repeat both numbers, so a change here must be made in the table too.
 */
const limits = { maxBytes: 1024, timeoutMs: 50 };

/** A body sent in pieces, without a declared length. */
function streamed(chunks: string[], pauseMs = 0): Response {
  const encoder = new TextEncoder();
  let i = 0;
  return new Response(
    new ReadableStream({
      async pull(controller) {
        // The pause comes before every piece and before the close. At 40 ms no single wait passes
        // the 50 ms limit, but the second piece is due at about 80 ms, so only a clock over the
        // whole fetch cuts it off.
        if (pauseMs) await new Promise((resolve) => setTimeout(resolve, pauseMs));
        if (i < chunks.length) controller.enqueue(encoder.encode(chunks[i++]));
        else controller.close();
      },
    }),
  );
}

/** A fetch that honours the abort signal, as the browser's does. */
const fetcherOf =
  (answer: () => Response | Promise<Response>): typeof fetch =>
  (_address, init) =>
    new Promise((resolve, reject) => {
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      );
      // `answer` runs once per fetch, which gives each case a fresh body; a body can be read only
      // once.
      void Promise.resolve(answer()).then(resolve, reject);
    });

describe('fetchBoundedJson', () => {
  // The streamed case holds 100 pieces of 100 bytes with no declared length: the eleventh brings
  // the count to 1100, over 1024, and reading stops there. The declared-length case fails on its
  // header alone, though its body is two bytes.
  it.each<[string, () => Response | Promise<Response>, unknown]>([
    [
      'a small document',
      () => new Response('{"disclosures":[]}'),
      { ok: true, value: { disclosures: [] } },
    ],
    [
      'a declared length over the limit',
      () => new Response('{}', { headers: { 'content-length': '999999' } }),
      { ok: false, error: '999999 bytes, more than 1024' },
    ],
    [
      'a streamed body over the limit',
      () => streamed(Array.from({ length: 100 }, () => 'x'.repeat(100))),
      { ok: false, error: 'more than 1024 bytes' },
    ],
    [
      'markup, not JSON',
      () => new Response('<html><script>alert(1)</script></html>'),
      { ok: false, error: 'not JSON' },
    ],
    [
      'an error status',
      () => new Response('{}', { status: 500 }),
      { ok: false, error: 'HTTP 500' },
    ],
    [
      'no answer at all',
      () => new Promise<Response>(() => {}),
      { ok: false, error: 'no answer within 50 ms' },
    ],
    [
      'a body that trickles past the time',
      () => streamed(['{"a":', '1', '}'], 40),
      { ok: false, error: 'no answer within 50 ms' },
    ],
  ])('%s', async (_, answer, expected) => {
    expect(await fetchBoundedJson(fetcherOf(answer), 'https://v.example/ds.json', limits)).toEqual(
      expected,
    );
  });

  it('a failing network is a failure, not a throw', async () => {
    // The rejection comes before any abort, so the error is the thrown one as text, not the
    // timeout message.
    const failing: typeof fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await fetchBoundedJson(failing, 'https://v.example/', limits)).toEqual({
      ok: false,
      error: 'TypeError: Failed to fetch',
    });
  });
});
