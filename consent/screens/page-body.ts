// The screens are drawn into the page's body, which a script loaded from the
// head runs before: wait for it there instead of failing.

/** Calls `use` with the body: at once when it exists, else once the page has been read. */
export function withPageBody(doc: Document, use: (body: HTMLElement) => void): void {
  if (doc.body) {
    use(doc.body);
    return;
  }
  // A page read to its end without a body (a frameset) still gets the screens.
  const fallback = () => use(doc.body ?? doc.documentElement);
  if (doc.readyState === 'loading') {
    doc.addEventListener('DOMContentLoaded', fallback, { once: true });
  } else {
    fallback();
  }
}
