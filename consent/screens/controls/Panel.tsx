// Shows one child by index. Children not selected are not drawn at all, so a
// screen that is left loses its state and one that is entered starts afresh.
import { Fragment, toChildArray, type ComponentChildren } from 'preact';

export interface PanelProps {
  selectedIndex: number;
  children?: ComponentChildren;
}

export function Panel({ selectedIndex, children }: PanelProps) {
  const items = toChildArray(children);
  if (!(selectedIndex >= 0 && selectedIndex < items.length)) return null;
  // Keyed by position: two children of the same kind must not share one instance.
  return <Fragment key={selectedIndex}>{items[selectedIndex]}</Fragment>;
}
