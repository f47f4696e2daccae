// The version-2 first screen: what the vendors ask for (stacks or single
// purposes and special features), how many vendors, and the two choices.
import { Button } from '../controls/Button';
import { cx } from '../controls/cx';
import { CloseButton } from '../controls/CloseButton';
import corner from '../controls/corner-close.module.css';
import { makeLocalLabel } from '../controls/Label';
import intro from '../v1/intro/intro.module.css';
import type { IntroEntry } from './intro-summary';
import styles from './screens.module.css';

const LocalLabel = makeLocalLabel('tcf');

export const TCF_INTRO_TITLE_ID = 'cmp-tcf-intro-title';

export interface IntroProps {
  entries: readonly IntroEntry[];
  vendorCount: number;
  onAcceptAll: () => void;
  onShowPurposes: () => void;
  onClose: () => void;
  /** The close button's name for assistive technology, in the screens' language. */
  closeLabel: string;
  /** The page's logo address, already checked. */
  logo?: string;
}

export function Intro({
  entries,
  vendorCount,
  onAcceptAll,
  onShowPurposes,
  onClose,
  closeLabel,
  logo,
}: IntroProps) {
  return (
    <div class={intro.intro}>
      <CloseButton class={corner.close} label={closeLabel} onClick={onClose} />
      {logo && <img class={styles.logo} src={logo} alt="" data-cmp-logo />}
      <h2 class={cx(intro.title, styles.introTitle)} id={TCF_INTRO_TITLE_ID}>
        <LocalLabel localizeKey="introTitle" />
      </h2>
      {/* Focusable, so that a keyboard can scroll it where the text does not fit. */}
      <div
        class={intro.description}
        tabIndex={0}
        role="region"
        aria-labelledby={TCF_INTRO_TITLE_ID}
      >
        <p class={styles.paragraph}>
          <LocalLabel localizeKey="introDescription" />
        </p>
        <p class={styles.paragraph}>
          <LocalLabel localizeKey="introAsks" />
        </p>
        <ul class={styles.asks}>
          {entries.map((entry) => (
            <li key={`${entry.kind}${entry.id}`} data-kind={entry.kind} data-id={entry.id}>
              <strong>{entry.name}</strong>
              {entry.kind === 'stack' && <span class={styles.note}>{entry.description}</span>}
            </li>
          ))}
        </ul>
        <p class={styles.paragraph}>
          <LocalLabel localizeKey="vendorCount" /> <strong data-vendor-count>{vendorCount}</strong>
        </p>
      </div>
      <div class={intro.options}>
        <Button class={intro.option} invert onClick={onShowPurposes}>
          <LocalLabel localizeKey="showPurposes" />
        </Button>
        <Button class={intro.option} onClick={onAcceptAll}>
          <LocalLabel localizeKey="acceptAll" />
        </Button>
      </div>
    </div>
  );
}
