// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { buttonByText, click, mount, testStore } from '../testing/test-support';
import { App } from './App';
import { domainOf } from './domain';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Draws the app with a store whose two toggles are logged, opens the popup and clears the log, so
 * each test starts with the popup showing and an empty `calls`. The log mixes store calls and
 * notifications in one array, which is what lets the tests check their order.
 */
function drawApp(
  options: Parameters<typeof testStore>[0] = {},
  texts: Record<string, string> = {},
) {
  const { store, calls } = testStore(options);
  const notify = (event: string) => calls.push(`notify ${event}`);
  // The originals are kept so that the wrappers can log first and still change the store. They are
  // called detached from the store, so they must work without `this`.
  const realToggleTool = store.toggleConsentToolShowing;
  const realToggleFooter = store.toggleFooterShowing;
  store.toggleConsentToolShowing = (flag) => {
    calls.push(`tool ${String(flag)}`);
    realToggleTool(flag);
  };
  store.toggleFooterShowing = (flag) => {
    calls.push(`footer ${String(flag)}`);
    realToggleFooter(flag);
  };
  const view = mount(<App store={store} notify={notify} domain="example.com" />, texts);
  act(() => store.toggleConsentToolShowing(true));
  // Emptied in place because the store, the wrappers and the returned object all hold this same
  // array.
  calls.length = 0;
  // The `hidden` attribute sits on the wrapper around the overlay and the box, one level above the
  // dialog element.
  const popup = () => view.container.querySelector<HTMLElement>('[role="dialog"]')!.parentElement!;
  const footer = () => view.container.querySelector<HTMLElement>('[role="region"]')!;
  const visible = () => ({ popup: !popup().hidden, footer: !footer().hidden });
  return { store, calls, container: view.container, popup, footer, visible };
}

describe('submit sequence', () => {
  it.each([
    [
      'Got it, thanks!',
      ['persist', 'notify onSubmit', 'tool false'],
      { popup: false, footer: false },
    ],
    [
      'Close',
      ['persist', 'notify onSubmit', 'tool false', 'footer true'],
      { popup: false, footer: true },
    ],
  ])('"%s" on the intro runs %j', (name, sequence, shown) => {
    const app = drawApp();
    // The reminder bar has a button labelled "Close" too, so the search is limited to the popup.
    const button =
      name === 'Close'
        ? app.popup().querySelector('[aria-label="Close"]')
        : buttonByText(app.container, name);
    click(button);
    expect(app.calls).toEqual(sequence);
    expect(app.visible()).toEqual(shown);
  });

  it('a click on the overlay closes like the close button; a click in the box does not', () => {
    const app = drawApp();
    // The box and the overlay are siblings, so a click in the box bubbles to their wrapper without
    // reaching the overlay's handler.
    click(app.container.querySelector('[role="dialog"]'));
    expect(app.calls).toEqual([]);
    // The wrapper's first child is the overlay.
    click(app.popup().firstElementChild);
    expect(app.calls).toEqual(['persist', 'notify onSubmit', 'tool false', 'footer true']);
  });

  it('accept all selects everything on the lists before saving', () => {
    const app = drawApp({ vendors: 4, customPurposes: 2 });
    // Switches one entry off in each of the three lists, so accept all has something to restore in
    // every one of them.
    act(() => {
      app.store.selectVendor(2, false);
      app.store.selectPurpose(1, false);
      app.store.selectCustomPurpose(2, false);
    });
    const seen: string[] = [];
    // Replacing `persist` after drawing works because the app looks it up on the store at each
    // save. The copy taken here shows what was selected at the moment of saving, so a selection
    // made too late would be missing.
    app.store.persist = () => {
      const { vendorConsentData: v, publisherConsentData: p } = app.store;
      seen.push([...v.selectedVendorIds].sort().join(), [...v.selectedPurposeIds].sort().join());
      seen.push([...p.selectedCustomPurposeIds].sort().join());
    };
    click(buttonByText(app.container, 'Got it, thanks!'));
    expect(seen).toEqual(['1,2,3,4', '1,2,3,4,5', '1,2']);
  });

  it('"Save and Exit" hides the popup without the reminder bar', () => {
    const app = drawApp();
    click(buttonByText(app.container, 'Manage your choices'));
    click(buttonByText(app.container, 'Save and Exit'));
    // Save on the details screen runs the app's submit sequence directly, without the popup's
    // close step, hence no `footer true` at the end.
    expect(app.calls).toEqual(['persist', 'notify onSubmit', 'tool false']);
    expect(app.visible()).toEqual({ popup: false, footer: false });
  });
});

describe('reminder bar', () => {
  it('its close button hides it and saves nothing', () => {
    const app = drawApp();
    act(() => app.store.toggleFooterShowing(true));
    app.calls.length = 0;
    click(app.footer().querySelector('[aria-label="Close"]'));
    expect(app.calls).toEqual(['footer false']);
    // drawApp left the popup open and the log holds no `tool` call, so it is the footer toggles
    // that hide it.
    expect(app.visible()).toEqual({ popup: false, footer: false });
  });

  it('its link reopens the popup on the screen and section it showed, in the same state', () => {
    const app = drawApp({ vendors: 2 });
    click(buttonByText(app.container, 'Manage your choices'));
    click(buttonByText(app.container, 'Show full vendor list'));
    // Moves on within the details screen before closing, so the reopened popup has a state to keep
    // that differs from its first one.
    click(buttonByText(app.container, 'Make More Choices'));
    click(app.popup().querySelector('[aria-label="Close"]'));
    expect(app.visible()).toEqual({ popup: false, footer: true });
    click(buttonByText(app.footer(), 'here'));
    expect(app.visible()).toEqual({ popup: true, footer: false });
    // The two checkboxes match `vendors: 2`; the screen was only hidden, so they are there again
    // without any further click.
    expect(app.popup().querySelectorAll('input[type="checkbox"]')).toHaveLength(2);
  });

  it('shows its texts from the table', () => {
    const app = drawApp({}, { 'footer.message': 'Du kannst', 'footer.consentLink': 'hier' });
    // The message and the link are neighbouring elements with no space between them in the markup,
    // so their texts join as "Du kannst" + "hier".
    expect(app.footer().textContent).toBe('Du kannsthier');
  });
});

describe('intro screen', () => {
  it('titles the dialog with the greeting and the domain', () => {
    const app = drawApp();
    const dialog = app.container.querySelector('[role="dialog"]')!;
    // Resolves the title the way assistive technology does, by id through the document, so the
    // label must point to an element that is really on the page.
    const title = document.getElementById(dialog.getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBe('Thanks for visiting example.com');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
  });

  it('has no reject-all button even when the table has its text', () => {
    // Supplying the text rules out that the button is absent merely for want of a label.
    const app = drawApp({}, { 'intro.rejectAll': 'Reject' });
    expect(app.container.textContent).not.toContain('Reject');
    // The three are accept all, manage choices and close.
    expect(app.popup().querySelectorAll('button')).toHaveLength(3);
  });

  it.each([
    ['www.shop.example.co', 'example.co'],
    ['example.com', 'example.com'],
    ['localhost', 'localhost'],
    ['', ''],
    ['10.0.0.1', '10.0.0.1'],
    ['192.168.200.17', '192.168.200.17'],
    ['[::1]', '[::1]'],
    ['[2001:db8::ff00:42:8329]', '[2001:db8::ff00:42:8329]'],
    ['1.2.3.4.example', '4.example'],
  ])('host name "%s" shows the domain "%s"', (hostname, domain) => {
    // Only a host that is an address as a whole is kept whole. "1.2.3.4.example" merely begins
    // like one, so it is split and its last two parts give "4.example". A host with a single part,
    // or an empty one, comes back unchanged.
    expect(domainOf(hostname)).toBe(domain);
  });
});
