// The version-2 screens as the engine's `screens` port: drawn on the first
// `show`, in the user's language (the list's translation document when it
// arrives in time, else English), hidden again when the engine saves. Once a
// choice stands (`standing`), the privacy settings control leads back.
import 'modern-normalize/modern-normalize.css';
import { render } from 'preact';
import type { TcfScreenActions, TcfScreens } from '../../v2/engine/engine';
import { shownVendors } from '../../v2/choices/vendor-rules';
import { translateVendorList, type GvlTranslations } from '../../v2/gvl/translations';
import type { GlobalVendorList } from '../../v2/gvl/vendor-list';
import { LookupContext } from '../controls/lookup-context';
import { withPageBody } from '../page-body';
import { createDisclosureLoader } from './disclosure-loader';
import { introEntries } from './intro-summary';
import { App } from './App';
import { ReopenControl, type ReopenPosition } from './ReopenControl';
import { applyTheme, type Theme } from './theme';
import { tcfText } from './text';
import type { TcfView } from './view';

/** How long the first draw waits for the list's texts before it shows English. */
export const TRANSLATION_WAIT_MS = 2000;

export interface TcfScreensOptions {
  document: Document;
  lookup: (key: string) => string | undefined;
  /** The user's language, two letters. */
  language: string;
  /** The list's texts in `language`; settles with nothing for English or on failure. */
  translations: Promise<GvlTranslations | undefined>;
  /** Asks the engine to show the screens again (the reminder bar's link). */
  reopen: () => void;
  now?: () => Date;
  log: { warn(message: unknown, ...values: unknown[]): void };
  /** Defaults to `TRANSLATION_WAIT_MS`. */
  translationWaitMs?: number;
  /** Fetches vendors' storage disclosures. Defaults to the page's `fetch`. */
  fetch?: typeof fetch;
  /** Where the privacy settings control sits. Defaults to "bottom-left". */
  reopenPosition?: ReopenPosition;
  /** The page's look. Defaults to the built-in one. */
  theme?: Theme;
  /** The first screen's "Reject all" beside "Accept". Defaults to true. */
  showRejectAll?: boolean;
}

export interface TcfPageScreens extends TcfScreens {
  /** A choice stands and the screens are closed: the privacy settings control shows. */
  standing(): void;
}

export function createTcfScreens(options: TcfScreensOptions): TcfPageScreens {
  const { document, lookup } = options;
  const text = tcfText(lookup);
  let host: HTMLElement | undefined;
  let actions: TcfScreenActions | undefined;
  let isShowing = false;
  let isFooterShowing = false;
  let isStanding = false;
  let reopenHost: HTMLElement | undefined;
  const theme = options.theme ?? { properties: {} };
  const reopenPosition = options.reopenPosition ?? 'bottom-left';
  let translations: GvlTranslations | undefined;
  let translated: { from: GlobalVendorList; list: GlobalVendorList } | undefined;
  let pending = false;
  const fetcher = options.fetch ?? (globalThis.fetch && ((...args) => globalThis.fetch(...args)));
  const loadDisclosure = fetcher && createDisclosureLoader(fetcher, options.log);

  // A document that never arrives must not keep the screens away.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = options.translationWaitMs ?? TRANSLATION_WAIT_MS;
  const waited = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      options.log.warn(
        `The vendor list's texts in ${options.language} took over ${wait} ms: shown in English`,
      );
      resolve(undefined);
    }, wait);
  });
  const ready = Promise.race([options.translations, waited]).then(
    (value) => {
      clearTimeout(timer);
      translations = value;
    },
    () => clearTimeout(timer),
  );

  const viewOf = (current: TcfScreenActions): TcfView => {
    const english = current.list;
    if (translated?.from !== english)
      translated = {
        from: english,
        list: translations ? translateVendorList(english, translations) : english,
      };
    return {
      list: translated.list,
      vendors: shownVendors(english, (options.now ?? (() => new Date()))()),
      consent: current.consent,
      language: options.language,
      loadDisclosure,
    };
  };

  let view: TcfView | undefined;
  let intro: ReturnType<typeof introEntries> = [];

  const drawReopen = () => {
    if (reopenPosition === 'none' || (!isStanding && !reopenHost)) return;
    const tree = (
      <ReopenControl
        label={text('reopen')}
        position={reopenPosition}
        hidden={isShowing || isFooterShowing || !isStanding}
        onOpen={options.reopen}
      />
    );
    if (reopenHost) render(tree, reopenHost);
    else
      withPageBody(document, (body) => {
        reopenHost = document.createElement('div');
        applyTheme(reopenHost, theme);
        body.appendChild(reopenHost);
        render(tree, reopenHost);
      });
  };

  const draw = () => {
    drawReopen();
    if (!actions) return;
    if (!view || view.consent !== actions.consent || translated?.from !== actions.list) {
      view = viewOf(actions);
      intro = introEntries(view.list, view.vendors);
    }
    const tree = (
      <LookupContext.Provider value={lookup}>
        <App
          view={view}
          actions={actions}
          intro={intro}
          text={text}
          logo={theme.logo}
          isShowing={isShowing}
          isFooterShowing={isFooterShowing}
          showRejectAll={options.showRejectAll ?? true}
          onReopen={options.reopen}
          onFooterShowing={(on) => {
            isFooterShowing = on;
            draw();
          }}
        />
      </LookupContext.Provider>
    );
    if (host) render(tree, host);
    else
      withPageBody(document, (body) => {
        host = document.createElement('div');
        applyTheme(host, theme);
        body.appendChild(host);
        render(tree, host);
      });
  };

  return {
    show(next) {
      actions = next;
      isShowing = true;
      drawReopen();
      // The first draw waits for the list's texts in the user's language.
      if (pending) return;
      pending = true;
      void ready.then(() => {
        pending = false;
        draw();
      });
    },
    hide() {
      isShowing = false;
      draw();
    },
    standing() {
      isStanding = true;
      draw();
    },
  };
}
