/*
 * Checks when withPageBody calls its callback and with which element, using a small fake document
 * instead of a real DOM. The fake starts in a chosen reading state, with or without a body, and
 * `finishReading` plays the end of parsing. Each test collects the elements handed over, so a call
 * that comes too early, twice or with the wrong element shows up in the list.
 */
import { describe, expect, it } from 'vitest';
import { withPageBody } from './page-body';

/** A document in a given reading state, with or without a body yet. */
function fakeDocument(readyState: DocumentReadyState, hasBody: boolean) {
  const body = { name: 'body' } as unknown as HTMLElement;
  const documentElement = { name: 'html' } as unknown as HTMLElement;
  const listeners: (() => void)[] = [];
  const doc = {
    body: hasBody ? body : null,
    documentElement,
    readyState,
    // Other event types are dropped, so waiting for a different event would leave the callback
    // uncalled and fail the test.
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'DOMContentLoaded') listeners.push(listener);
    },
  };
  const finishReading = (withBody: boolean) => {
    // The body and state change before the listeners run, because withPageBody looks up the body
    // again inside its listener.
    doc.body = withBody ? body : null;
    doc.readyState = 'interactive';
    // `splice(0)` empties the list while handing it over, so each listener runs once, as with the
    // `once` option that this fake ignores.
    for (const listener of listeners.splice(0)) listener();
  };
  return { doc: doc as unknown as Document, body, documentElement, finishReading };
}

describe('withPageBody', () => {
  it.each([
    ['a body already there', 'loading', true, 'body'],
    ['a page read without a body (a frameset)', 'complete', false, 'html'],
  ] as const)('with %s, draws at once into the %s', (_, state, hasBody, into) => {
    const { doc } = fakeDocument(state, hasBody);
    const used: unknown[] = [];
    withPageBody(doc, (element) => used.push(element));
    expect(used).toEqual([{ name: into }]);
  });

  it.each([
    [true, 'body'],
    [false, 'html'],
  ] as const)(
    'while the head is read, waits for the end of reading (body then: %s)',
    (bodyThen, into) => {
      const { doc, finishReading } = fakeDocument('loading', false);
      const used: unknown[] = [];
      withPageBody(doc, (element) => used.push(element));
      expect(used).toEqual([]);
      finishReading(bodyThen);
      expect(used).toEqual([{ name: into }]);
    },
  );
});
