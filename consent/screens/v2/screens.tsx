// The version-2 screens as the engine's `screens` port: drawn on the first
// `show`, in the user's language (the list's translation document when it
// arrives in time, else English), hidden again when the engine saves.
import 'modern-normalize/modern-normalize.css';
import { render } from 'preact';
import type { TcfScreenActions, TcfScreens } from '../../v2/engine/engine';
import { shownVendors } from '../../v2/choices/vendor-rules';
import { translateVendorList, type GvlTranslations } from '../../v2/gvl/translations';
import type { GlobalVendorList } from '../../v2/gvl/vendor-list';
import { LookupContext } from '../controls/lookup-context';
import { withPageBody } from '../page-body';
import { introEntries } from './intro-summary';
import { App } from './App';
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
  /** The first screen's "Reject all" beside "Accept". Defaults to true. */
  showRejectAll?: boolean;
}

export function createTcfScreens(options: TcfScreensOptions): TcfScreens {
  const { document, lookup } = options;
  const text = tcfText(lookup);
  let host: HTMLElement | undefined;
  let actions: TcfScreenActions | undefined;
  let isShowing = false;
  let isFooterShowing = false;
  let translations: GvlTranslations | undefined;
  let translated: { from: GlobalVendorList; list: GlobalVendorList } | undefined;
  let pending = false;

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
    };
  };

  let view: TcfView | undefined;
  let intro: ReturnType<typeof introEntries> = [];

  const draw = () => {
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
        body.appendChild(host);
        render(tree, host);
      });
  };

  return {
    show(next) {
      actions = next;
      isShowing = true;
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
  };
}
