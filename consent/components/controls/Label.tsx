// A text of the screens by dotted key: the table's text as markup when it has
// one, else the label's own content (the default) as plain text.
import type { ComponentChildren, FunctionComponent } from 'preact';
import { useContext } from 'preact/hooks';
import { LookupContext } from './lookup-context';

export interface LabelProps {
  prefix?: string;
  localizeKey: string;
  class?: string;
  className?: string;
  id?: string;
  children?: ComponentChildren;
}

export function labelKey(prefix: string, localizeKey: string): string {
  return prefix ? `${prefix}.${localizeKey}` : localizeKey;
}

export function Label({
  prefix = '',
  localizeKey,
  class: cls,
  className,
  id,
  children,
}: LabelProps) {
  const lookup = useContext(LookupContext);
  const text = lookup(labelKey(prefix, localizeKey));
  const klass = cls ?? className;
  if (typeof text === 'string' && text !== '') {
    // Translation texts are the publisher's own and may hold markup (lists).
    return <span class={klass} id={id} dangerouslySetInnerHTML={{ __html: text }} />;
  }
  return (
    <span class={klass} id={id}>
      {children}
    </span>
  );
}

export type LocalLabelProps = Omit<LabelProps, 'prefix'>;

/** The label kind of one screen, its prefix fixed to the screen's name. */
export function makeLocalLabel(prefix: string): FunctionComponent<LocalLabelProps> {
  const LocalLabel = (props: LocalLabelProps) => <Label {...props} prefix={prefix} />;
  LocalLabel.displayName = `LocalLabel(${prefix})`;
  return LocalLabel;
}
