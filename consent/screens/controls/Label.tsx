// A text of the screens by dotted key: the table's text as markup when it has
// one, else the default as plain text: the label's own content when it has
// some (a purpose's name), else the screen's text for the key.
import type { ComponentChildren, FunctionComponent } from 'preact';
import {
  defaultText,
  type GroupKey,
  type TextGroup,
  type TextKey,
} from '../../shared/localize/translations';
import { LookupContext } from './lookup-context';

interface LabelLook {
  class?: string;
  className?: string;
  children?: ComponentChildren;
}

/** A key below its group's prefix, or a whole key without one. */
type KeyProps =
  | { [G in TextGroup]: { prefix: G; localizeKey: GroupKey<G> } }[TextGroup]
  | { prefix?: ''; localizeKey: TextKey };

export type LabelProps = KeyProps & LabelLook;

export function labelKey(prefix: string, localizeKey: string): string {
  return prefix ? `${prefix}.${localizeKey}` : localizeKey;
}

function Text({ textKey, look }: { textKey: string; look: LabelLook }) {
  const klass = look.class ?? look.className;
  // A consumer rather than a hook keeps the hooks module out of the page's script.
  return (
    <LookupContext.Consumer>
      {(lookup) => {
        const text = lookup(textKey);
        if (typeof text === 'string' && text !== '') {
          // Translation texts are the publisher's own and may hold markup (lists).
          return <span class={klass} dangerouslySetInnerHTML={{ __html: text }} />;
        }
        return <span class={klass}>{look.children ?? defaultText(textKey)}</span>;
      }}
    </LookupContext.Consumer>
  );
}

export function Label({ prefix = '', localizeKey, ...look }: LabelProps) {
  return <Text textKey={labelKey(prefix, localizeKey)} look={look} />;
}

export type LocalLabelProps<G extends TextGroup> = { localizeKey: GroupKey<G> } & LabelLook;

/** The label kind of one screen, its prefix fixed to the screen's name. */
export function makeLocalLabel<G extends TextGroup>(
  prefix: G,
): FunctionComponent<LocalLabelProps<G>> {
  const LocalLabel = ({ localizeKey, ...look }: LocalLabelProps<G>) => (
    <Text textKey={labelKey(prefix, localizeKey)} look={look} />
  );
  LocalLabel.displayName = `LocalLabel(${prefix})`;
  return LocalLabel;
}
