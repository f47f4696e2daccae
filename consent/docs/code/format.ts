// Lays out script and markup text for the code views. The formatter is loaded
// only when a page first needs it, so the site's first page stays light.
type Beautify = typeof import('js-beautify');

let loading: Promise<Beautify> | undefined;

function beautifier(): Promise<Beautify> {
  loading ??= import('js-beautify').then(
    (mod) => ((mod as unknown as { default?: Beautify }).default ?? mod) as Beautify,
  );
  return loading;
}

const OPTIONS = { indent_with_tabs: true, indent_size: 1 };

export async function formatScript(text: string): Promise<string> {
  return (await beautifier()).js(text.trim(), OPTIONS);
}

export async function formatMarkup(text: string): Promise<string> {
  return (await beautifier()).html(text.trim(), { ...OPTIONS, indent_inner_html: true });
}
