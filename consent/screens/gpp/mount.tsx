// Draws the US notice into a host element of the page and takes it away again.
import { render } from 'preact';
import type { UsChoices } from '../../gpp/us-choices';
import { UsNotice } from './UsNotice';
import { usNoticeTexts } from './text';
import reopenStyles from './us-reopen.module.css';

export interface UsNoticeOptions {
  /** The language asked for ("de", "en-US"); English where there are no texts. */
  languageCode: unknown;
  initial: UsChoices;
  gpc: boolean;
  onSave(choices: UsChoices): void;
  /** Shown or hidden, for the API's cmpDisplayStatus. */
  onDisplay(visible: boolean): void;
}

export function showUsNotice(document: Document, options: UsNoticeOptions): void {
  if (document.getElementById('gpp-us-notice')) return;
  const host = document.createElement('div');
  host.id = 'gpp-us-notice';
  document.body.appendChild(host);
  const { language, texts } = usNoticeTexts(options.languageCode);
  const close = () => {
    render(null, host);
    host.remove();
    options.onDisplay(false);
  };
  render(
    <UsNotice
      texts={texts}
      language={language}
      initial={options.initial}
      gpc={options.gpc}
      onClose={close}
      onSave={(choices) => {
        close();
        options.onSave(choices);
      }}
    />,
    host,
  );
  options.onDisplay(true);
}

/** The small fixed "Privacy choices (US)" control that opens the notice again. */
export function showUsReopenControl(document: Document, languageCode: unknown, open: () => void) {
  const { language, texts } = usNoticeTexts(languageCode);
  const button = document.createElement('button');
  button.type = 'button';
  button.className = reopenStyles.reopen!;
  // The page's own language may be another: a screen reader then reads the name in the right voice.
  button.lang = language;
  button.textContent = texts.reopen;
  button.addEventListener('click', open);
  document.body.appendChild(button);
}
