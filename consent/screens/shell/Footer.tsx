// The reminder bar: a way back into the popup after it was closed.
import type { ScreenStore } from '../v1/types';
import { CloseButton } from '../controls/CloseButton';
import { makeLocalLabel } from '../controls/Label';
import { LinkButton } from '../controls/LinkButton';
import styles from './footer.module.css';

const LocalLabel = makeLocalLabel('footer');

/** What the bar reads and calls: both versions' screens hand it this much. */
export type FooterStore = Pick<
  ScreenStore,
  'isFooterShowing' | 'toggleConsentToolShowing' | 'toggleFooterShowing'
>;

interface FooterProps {
  store: FooterStore;
  /** The bar's and its close button's names for assistive technology; English by default. */
  name?: string;
  closeName?: string;
}

export function Footer({ store, name = 'Privacy', closeName }: FooterProps) {
  return (
    <div class={styles.footer} hidden={!store.isFooterShowing} role="region" aria-label={name}>
      <div class={styles.message}>
        <LocalLabel localizeKey="message" class={styles.text} />
        <LinkButton class={styles.link} onClick={() => store.toggleConsentToolShowing(true)}>
          <LocalLabel localizeKey="consentLink" />
        </LinkButton>
      </div>
      <CloseButton
        class={styles.close}
        hasBorder={false}
        label={closeName}
        onClick={() => store.toggleFooterShowing(false)}
      />
    </div>
  );
}
