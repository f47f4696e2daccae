// The US notice: "Do Not Sell or Share My Personal Information" and the use of
// sensitive data, each a switch, saved by one button. With the browser's
// Global Privacy Control signal on, the first switch is on and fixed, and the
// notice says why.
import { useEffect, useRef, useState } from 'preact/hooks';
import { Button } from '../controls/Button';
import { Switch } from '../controls/Switch';
import type { UsChoices } from '../../gpp/us-choices';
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
  useEffect(() => dialog.current?.focus(), []);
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
        onKeyDown={(event) => event.key === 'Escape' && onClose()}
      >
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
            isSelected={choices.doNotSellOrShare}
            isDisabled={gpc}
            labelledBy="gpp-us-dns"
            onClick={({ isSelected }) => setChoices({ ...choices, doNotSellOrShare: isSelected })}
          />
        </div>
        {gpc && (
          <p class={styles.gpc} data-gpc>
            {texts.gpcOn}
          </p>
        )}
        <div class={styles.row}>
          <div>
            <div id="gpp-us-sensitive" class={styles.label}>
              {texts.sensitive}
            </div>
            <div class={styles.about}>{texts.sensitiveAbout}</div>
          </div>
          <Switch
            isSelected={choices.allowSensitiveData}
            labelledBy="gpp-us-sensitive"
            onClick={({ isSelected }) => setChoices({ ...choices, allowSensitiveData: isSelected })}
          />
        </div>
        <div class={styles.actions}>
          <Button invert onClick={onClose}>
            {texts.close}
          </Button>
          <Button onClick={() => onSave(choices)}>{texts.save}</Button>
        </div>
      </div>
    </div>
  );
}
