// Shows one child by index. Children not selected are not drawn at all, so a
// screen that is left loses its state and one that is entered starts afresh.
import { toChildArray, type ComponentChildren } from 'preact';

export interface PanelProps {
  selectedIndex: number;
  children?: ComponentChildren;
}

export function Panel({ selectedIndex, children }: PanelProps) {
  const items = toChildArray(children);
  return selectedIndex >= 0 && selectedIndex < items.length ? <>{items[selectedIndex]}</> : null;
}
