// The US notice: "Do Not Sell or Share My Personal Information" and the
// consent for each category of sensitive data, each a switch, saved by one
// button. With the browser's Global Privacy Control signal on, the first switch
// is on and fixed, and the notice says why. The choices scroll; the buttons
// that close the notice stay in view.
import { useEffect, useRef, useState } from 'preact/hooks';
import { Button } from '../controls/Button';
import { Switch, type SwitchClick } from '../controls/Switch';
import { trapTab } from '../shell/dialog-focus';
import { allSensitive, type UsChoices } from '../../gpp/us-choices';
import {
  US_SENSITIVE_CATEGORIES,
  type UsSensitiveCategory,
} from '../../gpp/us-sensitive-categories';
import type { UsNoticeTexts } from './text';
import styles from './us-notice.module.css';

export interface UsNoticeProps {
  texts: UsNoticeTexts;
  language: string;
  initial: UsChoices;
  gpc: boolean;
  onSave(choices: UsChoices): void;
  onClose(): void;
}

export function UsNotice({ texts, language, initial, gpc, onSave, onClose }: UsNoticeProps) {
  const [choices, setChoices] = useState<UsChoices>(
    gpc ? { ...initial, doNotSellOrShare: true } : initial,
  );
  const dialog = useRef<HTMLDivElement>(null);
  // Focus comes in when the notice opens and goes back where it was (the
  // reopen control) when it closes. No control of the notice ever goes away
  // while it is open, so nothing more is needed to keep it inside.
  useEffect(() => {
    const box = dialog.current;
    const returnTo = box?.ownerDocument.activeElement;
    box?.focus();
    return () => {
      if (returnTo instanceof HTMLElement && returnTo.isConnected) returnTo.focus();
    };
  }, []);
  const setSensitive = ({ dataId, isSelected }: SwitchClick<UsSensitiveCategory>) =>
    setChoices((now) => ({ ...now, sensitive: { ...now.sensitive, [dataId]: isSelected } }));
  const setAll = (allowed: boolean) =>
    setChoices((now) => ({ ...now, sensitive: allSensitive(allowed) }));
  return (
    <div class={styles.backdrop}>
      <div
        ref={dialog}
        class={styles.notice}
        role="dialog"
        aria-modal="true"
        aria-labelledby="gpp-us-title"
        lang={language}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
          else if (dialog.current) trapTab(dialog.current, event);
        }}
      >
        <div class={styles.body}>
          <h2 id="gpp-us-title" class={styles.title}>
            {texts.title}
          </h2>
          <p class={styles.text}>{texts.intro}</p>
          <div class={styles.row}>
            <div>
              <div id="gpp-us-dns" class={styles.label}>
                {texts.doNotSellOrShare}
              </div>
              <div class={styles.about}>{texts.doNotSellOrShareAbout}</div>
            </div>
            <Switch
              class={gpc ? `${styles.target} ${styles.fixed}` : styles.target}
              isSelected={choices.doNotSellOrShare}
              isDisabled={gpc}
              labelledBy="gpp-us-dns"
              onClick={({ isSelected }) =>
                setChoices((now) => ({ ...now, doNotSellOrShare: isSelected }))
              }
            />
          </div>
          {gpc && (
            <p class={styles.gpc} data-gpc>
              {texts.gpcOn}
            </p>
          )}
          <section class={styles.sensitive} aria-labelledby="gpp-us-sensitive">
            <h3 id="gpp-us-sensitive" class={styles.heading}>
              {texts.sensitiveTitle}
            </h3>
            <p class={styles.about}>{texts.sensitiveAbout}</p>
            <div class={styles.shortcuts}>
              <Button invert class={styles.button} onClick={() => setAll(true)}>
                {texts.allowAll}
              </Button>
              <Button invert class={styles.button} onClick={() => setAll(false)}>
                {texts.refuseAll}
              </Button>
            </div>
            <ul class={styles.list}>
              {US_SENSITIVE_CATEGORIES.map((category) => (
                <li key={category} class={styles.item}>
                  <span id={`gpp-us-${category}`}>{texts.categories[category]}</span>
                  <Switch
                    class={styles.target}
                    dataId={category}
                    isSelected={choices.sensitive[category]}
                    labelledBy={`gpp-us-${category}`}
                    onClick={setSensitive}
                  />
                </li>
              ))}
            </ul>
          </section>
        </div>
        <div class={styles.actions}>
          <Button invert class={styles.button} onClick={onClose}>
            {texts.close}
          </Button>
          <Button class={styles.button} onClick={() => onSave(choices)}>
            {texts.save}
          </Button>
        </div>
      </div>
    </div>
  );
}
