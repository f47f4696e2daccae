// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import {
  buttonByText,
  click,
  customPurposeList,
  mount,
  testStore,
  vendorList,
} from '../../testing/test-support';
import { Switch } from '../../controls/Switch';
import { App } from '../../shell/App';
import { createStore } from '../../../v1/store/store';
import { Details } from './Details';
import { Purposes } from './Purposes';
import { Vendors } from './Vendors';

// Mounts the real components in a simulated document, acts through clicks or store calls, and
// checks the resulting DOM. The section tests pass props directly, the screen tests use a store,
// and those that need a store change to redraw by itself mount the whole `App`. `mount` answers
// undefined for a key without a text, so expected words such as "Back" or "Inactive" are the
// labels' own defaults.
afterEach(() => {
  // The tests do not unmount their trees. A heading left behind would carry the same fixed id, and
  // `getElementById` could find it in a later test.
  document.body.innerHTML = '';
  // Puts back `Switch.prototype.render`, which is shared by all tests here once it is spied on.
  vi.restoreAllMocks();
});

/**
 * Restricted to the list items, because the link to the vendors is a button too.
 */
function menu(container: Element): string[] {
  return Array.from(container.querySelectorAll('[role="listitem"] button')).map(
    (b) => b.textContent ?? '',
  );
}

describe('purposes section', () => {
  // Five standard purposes with ids 1 to 5. The two custom ones have ids 1 and 2, so the ids
  // overlap and positions 5 and 6 are the custom entries.
  const purposes = vendorList(0).purposes;
  const custom = customPurposeList(2).purposes;

  it('lists standard then custom purposes; each entry takes its texts from its own key stem', () => {
    const { container } = mount(<Purposes purposes={purposes} customPurposes={custom} />, {
      'purposes.purpose1.menu': 'Access',
      'purposes.customPurpose1.menu': 'Own purpose',
      'purposes.customPurpose1.title': 'Own title',
      'purposes.customPurpose1.description': '<ul><li>Item</li></ul>',
    });
    // Two entries have a menu text in the table; the other five fall back to the name from the
    // list.
    expect(menu(container)).toEqual([
      'Access',
      'Purpose 2',
      'Purpose 3',
      'Purpose 4',
      'Purpose 5',
      'Own purpose',
      'Custom 2',
    ]);
    // Position 5 is custom purpose 1. Its title must come from the `customPurpose1` stem although
    // standard purpose 1 has the same id.
    click(container.querySelectorAll('[role="listitem"] button')[5]);
    expect(container.querySelector('h3')?.textContent).toBe('Own title');
    // Finding an `li` element shows that a description's text is drawn as markup, unlike a
    // purpose's name.
    expect(container.querySelector('li')?.textContent).toBe('Item');
  });

  // Each row holds the position, the function expected and the id. The first two rows share id 1,
  // so only the function called tells them apart.
  it.each([
    [0, 'selectPurpose', 1],
    [5, 'selectCustomPurpose', 1],
    [6, 'selectCustomPurpose', 2],
  ])('switching entry %i calls %s with id %i', (index, operation, id) => {
    const selectPurpose = vi.fn();
    const selectCustomPurpose = vi.fn();
    const { container } = mount(
      <Purposes
        purposes={purposes}
        customPurposes={custom}
        selectedPurposeIds={new Set([1])}
        selectedCustomPurposeIds={new Set([1, 2])}
        selectPurpose={selectPurpose}
        selectCustomPurpose={selectCustomPurpose}
      />,
    );
    click(container.querySelectorAll('[role="listitem"] button')[index]);
    // There is a single input, since only the selected purpose has a detail pane.
    click(container.querySelector('input'));
    const called = operation === 'selectPurpose' ? selectPurpose : selectCustomPurpose;
    const other = operation === 'selectPurpose' ? selectCustomPurpose : selectPurpose;
    // Ids 1 and 2 start as selected in the sets that matter here, so the click asks for false.
    expect(called).toHaveBeenCalledExactlyOnceWith(id, false);
    expect(other).not.toHaveBeenCalled();
  });

  it('shows the state of the selected purpose; a description without text stays empty', () => {
    const { container } = mount(
      <Purposes purposes={purposes} selectedPurposeIds={new Set([2])} />,
      { 'purposes.active': 'Aktiv' },
    );
    // Queries again on every call: the pane is keyed by position, so choosing another entry
    // replaces the heading.
    const state = () => container.querySelector('h3')?.nextElementSibling?.textContent;
    // Purpose 1 is not in the set and the table has no text for `inactive`, so the default word
    // shows. Purpose 2 is in it and takes the text given.
    expect(state()).toBe('Inactive');
    click(container.querySelectorAll('[role="listitem"] button')[1]);
    expect(state()).toBe('Aktiv');
    // A purpose's own description from the list is never shown.
    expect(container.textContent).not.toContain('description');
  });

  it('names the switch by the title shown, also when the state stays the same', () => {
    // Both purposes are on, so moving between them leaves `isSelected` true and only the name can
    // change.
    const { container } = mount(
      <Purposes purposes={purposes} selectedPurposeIds={new Set([1, 2])} />,
      { 'purposes.purpose1.title': 'Zugriff auf ein Gerät' },
    );
    const name = () => {
      const id = container.querySelector('input')?.getAttribute('aria-labelledby');
      // Looks the heading up through the document, as assistive technology would; this works
      // because `mount` attaches the container to the body.
      return id ? document.getElementById(id)?.textContent : undefined;
    };
    expect(name()).toBe('Zugriff auf ein Gerät');
    click(container.querySelectorAll('[role="listitem"] button')[1]);
    expect(name()).toBe('Purpose 2');
  });

  it('shows a name holding markup characters as plain text', () => {
    // No title text is given, so the name from the list is what gets drawn, in the menu and in the
    // heading.
    const { container } = mount(<Purposes purposes={[{ id: 1, name: '<i>x</i>' }]} />);
    expect(container.querySelector('i')).toBeNull();
    expect(container.querySelector('h3')?.textContent).toBe('<i>x</i>');
  });

  it('without purposes draws an empty menu and no detail pane', () => {
    const { container } = mount(<Purposes />);
    expect(menu(container)).toEqual([]);
    expect(container.querySelector('h3')).toBeNull();
  });
});

describe('details screen', () => {
  function drawDetails(vendors = 3) {
    const { store } = testStore({ vendors });
    const onCancel = vi.fn();
    const view = mount(<Details store={store} onCancel={onCancel} />);
    return { store, onCancel, container: view.container };
  }

  it('"Back" on the purposes section returns to the intro screen', () => {
    const { onCancel, container } = drawDetails();
    click(buttonByText(container, 'Back'));
    expect(onCancel).toHaveBeenCalledOnce();
    // The spy does not change screens, so the purposes section is still there.
    expect(container.querySelector('h3')?.textContent).toBe('Purpose 1');
  });

  it('"Back" on the vendors section returns to the purposes section with the first purpose', () => {
    const { onCancel, container } = drawDetails();
    // Moves off the first purpose beforehand. Ending on "Purpose 1" then proves that the section
    // was mounted anew and did not keep its position.
    click(container.querySelectorAll('[role="listitem"] button')[2]);
    click(buttonByText(container, 'Show full vendor list'));
    expect(container.querySelector('h3')?.textContent).toBe('Our partners');
    click(buttonByText(container, 'Back'));
    expect(onCancel).not.toHaveBeenCalled();
    expect(container.querySelector('h3')?.textContent).toBe('Purpose 1');
  });

  it('entering the vendors section again hides the switches; the selections stay', () => {
    const { store, container } = drawDetails();
    click(buttonByText(container, 'Show full vendor list'));
    click(buttonByText(container, 'Make More Choices'));
    // `Details` does not subscribe to the store, so this change reaches the page with the redraws
    // that the next clicks cause.
    act(() => store.selectVendor(2, false));
    click(buttonByText(container, 'Back'));
    click(buttonByText(container, 'Show full vendor list'));
    expect(container.querySelectorAll('input')).toHaveLength(0);
    click(buttonByText(container, 'Make More Choices'));
    // The store starts with every vendor selected; only vendor 2 was switched off.
    expect(Array.from(container.querySelectorAll('input')).map((i) => i.checked)).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('lists that arrive late', () => {
  it('without a list the screens still save; the purposes show once the list arrives', () => {
    const store = createStore();
    // Both the write and the event go into one array, so the last check covers their order as
    // well: `persist` first, then `onSubmit`.
    const saved: string[] = [];
    store.persist = () => saved.push('persist');
    const { container } = mount(<App store={store} notify={(event) => saved.push(event)} />);
    act(() => store.toggleConsentToolShowing(true));
    click(buttonByText(container, 'Manage your choices'));
    expect(menu(container)).toEqual([]);
    expect(container.querySelector('h3')).toBeNull();
    // Two vendors and three purposes.
    act(() => store.updateVendorList(vendorList(2, 3)));
    expect(menu(container)).toEqual(['Purpose 1', 'Purpose 2', 'Purpose 3']);
    click(container.querySelectorAll('[role="listitem"] button')[2]);
    act(() => store.updateCustomPurposeList(customPurposeList(1)));
    expect(menu(container)).toHaveLength(4);
    // The custom purpose is appended as the fourth entry, so position 2 still means "Purpose 3".
    expect(container.querySelector('h3')?.textContent).toBe('Purpose 3');
    click(buttonByText(container, 'Save and Exit'));
    expect(saved).toEqual(['persist', 'onSubmit']);
  });
});

describe('vendors section', () => {
  it('lists names only until "Make More Choices", then one named switch per vendor', () => {
    // The texts for accepting and rejecting all are supplied so that they would be visible if the
    // section drew them; the last check expects neither.
    const { container } = mount(
      <Vendors vendors={vendorList(3).vendors} selectedVendorIds={new Set([1, 3])} />,
      { 'vendors.acceptAll': 'All', 'vendors.rejectAll': 'None' },
    );
    expect(container.querySelectorAll('th')).toHaveLength(1);
    expect(container.querySelectorAll('input')).toHaveLength(0);
    click(buttonByText(container, 'Make More Choices'));
    expect(Array.from(container.querySelectorAll('th')).map((th) => th.textContent)).toEqual([
      'Company',
      'Allow',
    ]);
    const inputs = Array.from(container.querySelectorAll('input'));
    expect(inputs.map((i) => [i.checked, i.getAttribute('aria-label')])).toEqual([
      [true, 'Vendor 1'],
      [false, 'Vendor 2'],
      [true, 'Vendor 3'],
    ]);
    // The word boundaries keep the column heading "Allow" from matching "All".
    expect(container.textContent).not.toMatch(/\bAll\b|None|Make More Choices/);
  });

  // The second value lists the vendor ids of the shaded rows: for five vendors, the zero-based
  // positions 1 and 3 hold ids 2 and 4.
  it.each([
    [1, []],
    [2, ['2']],
    [5, ['2', '4']],
  ])('with %i vendors shades the rows %j', (count, shaded) => {
    const { container } = mount(<Vendors vendors={vendorList(count).vendors} />);
    // Limited to `tbody`, which leaves out the row of the heading table.
    const rows = Array.from(container.querySelectorAll('tbody tr'));
    expect(rows.map((r) => r.getAttribute('data-id'))).toEqual(
      Array.from({ length: count }, (_, i) => String(i + 1)),
    );
    expect(
      rows.filter((r) => r.classList.contains('even')).map((r) => r.getAttribute('data-id')),
    ).toEqual(shaded);
  });

  it('toggling one vendor of 1,000 changes that selection and redraws one switch', () => {
    const { store } = testStore({ vendors: 1000 });
    const { container } = mount(<App store={store} notify={() => {}} />);
    act(() => store.toggleConsentToolShowing(true));
    click(buttonByText(container, 'Manage your choices'));
    click(buttonByText(container, 'Show full vendor list'));
    click(buttonByText(container, 'Make More Choices'));
    // Set only after the 1,000 switches have been drawn, so it counts just the redraws that follow
    // the click.
    const render = vi.spyOn(Switch.prototype, 'render');
    click(container.querySelector('tr[data-id="500"] input'));
    expect(store.vendorConsentData.selectedVendorIds.has(500)).toBe(false);
    expect(store.vendorConsentData.selectedVendorIds.size).toBe(999);
    // Relies on the comparison in `VendorRow`, which holds back the 999 rows whose props stay
    // equal.
    expect(render).toHaveBeenCalledOnce();
    expect(container.querySelector<HTMLInputElement>('tr[data-id="500"] input')?.checked).toBe(
      false,
    );
  });
});
