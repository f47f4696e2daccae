// A text of the screens by dotted key: the table's text as markup when it has
// one, else the label's own content (the default) as plain text.
import type { ComponentChildren, FunctionComponent } from 'preact';
import { LookupContext } from './lookup-context';

export interface LabelProps {
  prefix?: string;
  localizeKey: string;
  class?: string;
  className?: string;
  children?: ComponentChildren;
}

export function labelKey(prefix: string, localizeKey: string): string {
  return prefix ? `${prefix}.${localizeKey}` : localizeKey;
}

export function Label({ prefix = '', localizeKey, class: cls, className, children }: LabelProps) {
  const klass = cls ?? className;
  // A consumer rather than a hook keeps the hooks module out of the page's script.
  return (
    <LookupContext.Consumer>
      {(lookup) => {
        const text = lookup(labelKey(prefix, localizeKey));
        if (typeof text === 'string' && text !== '') {
          // Translation texts are the publisher's own and may hold markup (lists).
          return <span class={klass} dangerouslySetInnerHTML={{ __html: text }} />;
        }
        return <span class={klass}>{children}</span>;
      }}
    </LookupContext.Consumer>
  );
}

export type LocalLabelProps = Omit<LabelProps, 'prefix'>;

/** The label kind of one screen, its prefix fixed to the screen's name. */
export function makeLocalLabel(prefix: string): FunctionComponent<LocalLabelProps> {
  const LocalLabel = (props: LocalLabelProps) => <Label {...props} prefix={prefix} />;
  LocalLabel.displayName = `LocalLabel(${prefix})`;
  return LocalLabel;
}
