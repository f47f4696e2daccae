// Theming, live: the theme values as a form, checked as the tool checks them,
// their contrast, the configuration to paste, and the version-2 screens drawn
// with it in a phone-sized frame.
import { useMemo, useState } from 'preact/hooks';
import { CodeView } from '../code/CodeView';
import { contrastRatio, MIN_TEXT_CONTRAST } from '../../screens/v2/contrast';
import { CONTRAST_PAIRS, readTheme, THEME_KEYS, type ThemeName } from '../../screens/v2/theme';
import { siteFolder } from '../stub/bookmark';
import { exampleTcfConfig } from './mode';
import styles from './siteSetup.module.css';

/** What each theme value is for, as the table and the form label it. */
export const THEME_DOCS: Record<ThemeName, { meaning: string; example: string }> = {
  accent: { meaning: 'Buttons, links, switches, borders, focus ring', example: '#0b5d3b' },
  accentText: { meaning: 'Text on the filled buttons', example: '#ffffff' },
  text: { meaning: 'Body text', example: '#1c1c1c' },
  background: {
    meaning: 'The popup, reminder bar and privacy settings control',
    example: '#fdfbf5',
  },
  font: {
    meaning: 'Font families, as CSS lists them',
    example: "Georgia, 'Times New Roman', serif",
  },
  radius: { meaning: 'Corners of the buttons and the privacy settings control', example: '8px' },
  logo: { meaning: 'An image above the first screen’s title (http or https)', example: '' },
};

/** A page that draws the screens with `config` and opens them even when a choice stands. */
export function previewPage(pageAddress: string, config: object): string {
  // The scripts lie one level above this folder: from a folder ending in /consent/docs/,
  // ../tcf-stub.js resolves to /consent/tcf-stub.js. The trailing slash matters, as without it the
  // last folder name would be dropped too.
  const folder = siteFolder(pageAddress);
  // The configuration is data in a script: "<" may not end that script early.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  // The order counts: the stub defines __tcfapi, the configuration and the listener are set on it,
  // and the engine comes last, finding both. With a saved choice the event is tcloaded and no
  // screen would show, so the listener asks for it. Without one the screens open by themselves,
  // and the listener ignores that event.
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<script src="${new URL('../tcf-stub.js', folder).href}"></script>
<script>__tcfapi.config = ${json};
__tcfapi('addEventListener', 2, function (data) {
  if (data.eventStatus === 'tcloaded') __tcfapi('showConsentTool', 2, function () {});
});</script></head><body><p>A page of your site.</p>
<script src="${new URL('../cmp-tcf.js', folder).href}"></script></body></html>`;
}

export function ThemePreview() {
  const [values, setValues] = useState<Record<string, string>>(() =>
    Object.fromEntries(THEME_KEYS.map((key) => [key.name, THEME_DOCS[key.name].example])),
  );
  // An emptied field is left out altogether, so the built-in value applies and nothing is refused
  // for it.
  const given = Object.fromEntries(Object.entries(values).filter(([, value]) => value !== ''));
  const refused: string[] = [];
  // Called only for its warnings, which are collected afresh on each render; the returned theme is
  // not used.
  readTheme(given, { warn: (line) => refused.push(line) });
  const builtIn = (name: string) => THEME_KEYS.find((key) => key.name === name)!.builtIn;
  // The value that would really be drawn, so contrast is not measured on a refused one. This
  // relies on log lines starting with "theme.", the name and a space; the space keeps a line about
  // accentText from matching accent.
  const shown = (name: string) =>
    refused.some((line) => line.startsWith(`theme.${name} `)) || !given[name]
      ? builtIn(name)
      : given[name]!;
  // The object is new on each render, so its JSON text serves as the dependency. A changed value
  // changes srcdoc and reloads the frame. Refused values are passed on as typed, for the tool in
  // the frame to refuse itself.
  const page = useMemo(
    () =>
      previewPage(location.href, {
        ...exampleTcfConfig(location.href),
        reopenControl: 'bottom-right',
        theme: given,
      }),
    [JSON.stringify(given)],
  );
  // The added tab indents the nested JSON one level deeper. Line breaks inside a value are escaped
  // by JSON.stringify, so only layout is touched.
  const snippet = `__tcfapi.config = {\n\t// … your other keys\n\ttheme: ${JSON.stringify(given, null, '\t').replace(/\n/g, '\n\t')}\n};`;
  return (
    <section data-theme-preview>
      <div class={styles.themeForm}>
        {THEME_KEYS.map((key) => (
          <label key={key.name}>
            <span>
              <code>{key.name}</code>: {THEME_DOCS[key.name].meaning}
            </span>
            <input
              name={key.name}
              value={values[key.name]}
              placeholder={key.builtIn || 'none'}
              onInput={(event) =>
                setValues({ ...values, [key.name]: (event.target as HTMLInputElement).value })
              }
            />
          </label>
        ))}
      </div>
      <ul data-theme-checks>
        {CONTRAST_PAIRS.map(([text, background]) => {
          const ratio = contrastRatio(shown(text), shown(background));
          return (
            <li key={text + background} class={ratio < MIN_TEXT_CONTRAST ? styles.refused : ''}>
              {text} on {background}: {ratio.toFixed(2)}:1
              {ratio < MIN_TEXT_CONTRAST ? ` (under ${MIN_TEXT_CONTRAST}:1: hard to read)` : ''}
            </li>
          );
        })}
        {refused.map((line) => (
          <li key={line} class={styles.refused} data-refused>
            {line}
          </li>
        ))}
      </ul>
      <CodeView language="javascript" label="Theme configuration" value={snippet} />
      <iframe class={styles.preview} title="Theme preview" srcdoc={page} />
    </section>
  );
}
