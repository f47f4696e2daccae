// The version-2 first screen: what the vendors ask for (stacks or single
// purposes and special features), how many vendors, and the choices: manage,
// reject all and accept, the last two alike. The text scrolls; the number of
// vendors and the buttons always stay in view.
import { Button } from '../controls/Button';
import { cx } from '../controls/cx';
import { CloseButton } from '../controls/CloseButton';
import corner from '../controls/corner-close.module.css';
import { makeLocalLabel } from '../controls/Label';
import intro from '../v1/intro/intro.module.css';
import type { IntroEntry } from './intro-summary';
import { ScrollHint } from './ScrollHint';
import styles from './screens.module.css';

const LocalLabel = makeLocalLabel('tcf');

export const TCF_INTRO_TITLE_ID = 'cmp-tcf-intro-title';

export interface IntroProps {
  entries: readonly IntroEntry[];
  vendorCount: number;
  onAcceptAll: () => void;
  /** Shows the "Reject all" button; none where this is missing. */
  onRejectAll?: () => void;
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
  onRejectAll,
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
      <ScrollHint class={styles.introText} labelledBy={TCF_INTRO_TITLE_ID}>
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
      </ScrollHint>
      <p class={styles.vendorCount}>
        <LocalLabel localizeKey="vendorCount" /> <strong data-vendor-count>{vendorCount}</strong>
      </p>
      <div class={cx(intro.options, styles.introOptions)}>
        <Button class={intro.option} invert onClick={onShowPurposes}>
          <LocalLabel localizeKey="showPurposes" />
        </Button>
        {onRejectAll && (
          <Button class={intro.option} onClick={onRejectAll}>
            <LocalLabel localizeKey="rejectAll" />
          </Button>
        )}
        <Button class={intro.option} onClick={onAcceptAll}>
          <LocalLabel localizeKey="acceptAll" />
        </Button>
      </div>
    </div>
  );
}
