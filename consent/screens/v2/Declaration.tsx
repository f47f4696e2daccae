// One purpose, feature or special feature of the list: its name, up to two
// switches, its description and, on demand, its illustrations.
import type { GvlDeclaration } from '../../v2/gvl/vendor-list';
import { Switch, type SwitchClick } from '../controls/Switch';
import type { TcfText } from './text';
import styles from './screens.module.css';

export interface DeclarationSwitch {
  /** `consent` or `legitimateInterest`: the visible label beside the switch. */
  kind: 'consent' | 'legitimateInterest';
  isSelected: boolean;
  onClick: (click: SwitchClick<number>) => void;
}

export interface DeclarationProps {
  /** Prefix of the element IDs: one per section, so IDs stay unique. */
  section: string;
  entry: GvlDeclaration;
  switches: readonly DeclarationSwitch[];
  text: TcfText;
}

export function Declaration({ section, entry, switches, text }: DeclarationProps) {
  const titleId = `cmp-tcf-${section}-${entry.id}`;
  return (
    <div class={styles.declaration} data-section={section} data-id={entry.id}>
      <div class={styles.declarationHeader}>
        <h4 class={styles.declarationTitle} id={titleId}>
          {entry.name}
        </h4>
        {switches.map((item) => (
          <span class={styles.switchLabel} key={item.kind}>
            <span aria-hidden="true">{text(item.kind)}</span>
            <Switch
              class={styles.touch}
              isSelected={item.isSelected}
              dataId={entry.id}
              label={`${text(item.kind)}: ${entry.name}`}
              onClick={item.onClick}
            />
          </span>
        ))}
      </div>
      <p class={styles.description}>{entry.description}</p>
      {entry.illustrations.length > 0 && (
        <details class={styles.illustrations}>
          <summary class={styles.summary}>{text('illustrations')}</summary>
          <ul>
            {entry.illustrations.map((illustration, index) => (
              <li key={index}>{illustration}</li>
            ))}
          </ul>
        </details>
      )}
    </div>
  );
}
