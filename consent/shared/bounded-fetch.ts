// Fetches a JSON document from another party's server with limits: at most
// `maxBytes` of body and `timeoutMs` for the whole of it, so a huge or slow
// answer costs a bounded wait and memory, never the page.
import { fail, succeed, type Result } from './result';

export interface FetchLimits {
  maxBytes: number;
  timeoutMs: number;
}

/** The parsed document at `address`, or why there is none. */
export async function fetchBoundedJson(
  fetcher: typeof fetch,
  address: string,
  { maxBytes, timeoutMs }: FetchLimits,
): Promise<Result<unknown>> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  // Every wait races the clock: a body that trickles is cut off too.
  const timedOut = new Promise<never>((_, reject) =>
    abort.signal.addEventListener('abort', () => reject(new Error('timed out'))),
  );
  timedOut.catch(() => {});
  const inTime = <T>(step: Promise<T>) => Promise.race([step, timedOut]);
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  try {
    const response = await inTime(
      fetcher(address, {
        signal: abort.signal,
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        headers: { Accept: 'application/json' },
      }),
    );
    if (!response.ok) return fail(`HTTP ${response.status}`);
    const declared = Number(response.headers.get('content-length'));
    if (declared > maxBytes) return fail(`${declared} bytes, more than ${maxBytes}`);
    reader = response.body?.getReader();
    if (!reader) return fail('no body');
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await inTime(reader.read());
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) return fail(`more than ${maxBytes} bytes`);
      chunks.push(value);
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    try {
      return succeed(JSON.parse(new TextDecoder().decode(bytes)) as unknown);
    } catch {
      return fail('not JSON');
    }
  } catch (error) {
    return fail(abort.signal.aborted ? `no answer within ${timeoutMs} ms` : String(error));
  } finally {
    clearTimeout(timer);
    reader?.cancel().catch(() => {});
  }
}
