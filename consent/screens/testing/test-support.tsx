// Helpers for the screens' unit tests: draw a tree with a table of texts and
// flush Preact's batched redraws.
import { render, type ComponentChildren } from 'preact';
import { act } from 'preact/test-utils';
import { createStore } from '../../v1/store/store';
import type { VendorList, CustomPurposeList } from '../v1/types';
import { LookupContext } from '../controls/lookup-context';

export function mount(tree: ComponentChildren, texts: Record<string, string> = {}) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  act(() => {
    render(
      <LookupContext.Provider value={(key) => texts[key]}>{tree}</LookupContext.Provider>,
      container,
    );
  });
  return {
    container,
    unmount: () => {
      render(null, container);
      container.remove();
    },
  };
}

/** Clicks an element and lets the redraws it causes happen. */
export function click(element: Element | null | undefined): void {
  if (!element) throw new Error('nothing to click');
  act(() => {
    (element as HTMLElement).click();
  });
}

/** The button (or link) whose text is `text`. */
export function buttonByText(root: ParentNode, text: string): HTMLElement {
  const found = Array.from(root.querySelectorAll<HTMLElement>('button')).find(
    (b) => b.textContent?.trim() === text,
  );
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

export function vendorList(vendorCount: number, purposeCount = 5, version = 5): VendorList {
  return {
    vendorListVersion: version,
    purposes: Array.from({ length: purposeCount }, (_, i) => ({
      id: i + 1,
      name: `Purpose ${i + 1}`,
    })),
    vendors: Array.from({ length: vendorCount }, (_, i) => ({
      id: i + 1,
      name: `Vendor ${i + 1}`,
    })),
  };
}

export function customPurposeList(count: number): CustomPurposeList {
  return {
    version: 1,
    purposes: Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Custom ${i + 1}` })),
  };
}

/** A store with nothing saved, its writes to the cookie replaced by a record of calls. */
export function testStore(options: { vendors?: number; customPurposes?: number } = {}) {
  const store = createStore({
    vendorList: vendorList(options.vendors ?? 3),
    ...(options.customPurposes
      ? { customPurposeList: customPurposeList(options.customPurposes) }
      : {}),
  });
  const calls: string[] = [];
  store.persist = () => calls.push('persist');
  return { store, calls };
}
