// The first screen: a greeting with the site's domain, one paragraph, and the
// two choices: accept everything, or go on to the details.
import { Button } from '../../controls/Button';
import { CloseButton } from '../../controls/CloseButton';
import corner from '../../controls/corner-close.module.css';
import { makeLocalLabel } from '../../controls/Label';
import styles from './intro.module.css';

/**
 * A stateless screen: it draws its props and passes each button's click on to the owner's
 * callback. Accepting, closing and moving on to the details all happen outside it.
 */
const LocalLabel = makeLocalLabel('intro');

/**
 * Exported so that code outside this screen can refer to the heading by its id.
 */
export const INTRO_TITLE_ID = 'cmp-intro-title';

export interface IntroProps {
  domain: string;
  onAcceptAll?: () => void;
  onShowPurposes?: () => void;
  onClose?: () => void;
}

/**
 * The domain is plain text after the translated title, separated by a space; an empty domain
 * leaves just the title.
 */
export function Intro({ domain, onAcceptAll, onShowPurposes, onClose }: IntroProps) {
  return (
    <div class={styles.intro}>
      <CloseButton class={corner.close} onClick={onClose} />
      <h2 class={styles.title} id={INTRO_TITLE_ID}>
        <LocalLabel localizeKey="title" /> {domain}
      </h2>
      <div class={styles.description}>
        <LocalLabel localizeKey="description" />
      </div>
      <div class={styles.options}>
        <Button class={styles.option} invert onClick={onShowPurposes}>
          <LocalLabel localizeKey="showPurposes" />
        </Button>
        <Button class={styles.option} onClick={onAcceptAll}>
          <LocalLabel localizeKey="acceptAll" />
        </Button>
      </div>
    </div>
  );
}
