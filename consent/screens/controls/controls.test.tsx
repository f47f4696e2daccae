// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component } from 'preact';
import { act } from 'preact/test-utils';
import { click, mount } from '../testing/test-support';
import { Label, makeLocalLabel } from './Label';
import { Panel } from './Panel';
import { Switch, type SwitchClick } from './Switch';
import { CloseButton } from './CloseButton';

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('Label', () => {
  it.each([
    ['a table text, as markup', { 'intro.title': 'Hi <b>there</b>' }, 'Hi there', 1],
    ['an empty table text, the default', { 'intro.title': '' }, 'Default <b>', 0],
    ['no table text, the default', {}, 'Default <b>', 0],
  ])('shows %s', (_name, texts, shown, boldCount) => {
    const { container } = mount(
      <Label prefix="intro" localizeKey="title">
        Default {'<b>'}
      </Label>,
      texts,
    );
    expect(container.textContent).toBe(shown);
    expect(container.querySelectorAll('b')).toHaveLength(boldCount);
  });

  it.each([
    [
      'a table text, as markup',
      { 'details.save': 'Sichern <i>und</i> Beenden' },
      'Sichern und Beenden',
      1,
    ],
    [
      'an empty table text, the screen’s text for the key',
      { 'details.save': '' },
      'Save and Exit',
      0,
    ],
    ['no table text, the screen’s text for the key', {}, 'Save and Exit', 0],
  ])('without content shows %s', (_name, texts, shown, italicCount) => {
    const Local = makeLocalLabel('details');
    const { container } = mount(<Local localizeKey="save" />, texts);
    expect(container.textContent).toBe(shown);
    expect(container.querySelectorAll('i')).toHaveLength(italicCount);
  });

  it('shows nothing for a key without a default and without a text', () => {
    const Local = makeLocalLabel('purposes');
    const { container } = mount(<Local localizeKey="purpose7.description" />, {});
    expect(container.innerHTML).toBe('<span></span>');
  });

  it('looks the key up without a prefix when none is set, and takes class or className', () => {
    const Local = makeLocalLabel('vendors');
    const { container } = mount(
      <>
        <Label localizeKey="footer.message" className="a" />
        <Local localizeKey="title" class="b" className="ignored" />
      </>,
      { 'footer.message': 'P', 'vendors.title': 'T' },
    );
    const spans = container.querySelectorAll('span');
    expect([spans[0]?.textContent, spans[0]?.className]).toEqual(['P', 'a']);
    expect([spans[1]?.textContent, spans[1]?.className]).toEqual(['T', 'b']);
  });
});

class Counter extends Component<{ name: string }, { count: number }> {
  override state = { count: 0 };
  override render() {
    return (
      <button onClick={() => this.setState({ count: this.state.count + 1 })}>
        {this.props.name}:{this.state.count}
      </button>
    );
  }
}

describe('Panel', () => {
  it.each([
    [0, 'a:0'],
    [1, 'b:0'],
    [2, ''],
    [5, ''],
  ])('with index %i draws "%s"', (index, text) => {
    const { container } = mount(
      <Panel selectedIndex={index}>
        <Counter name="a" />
        <Counter name="b" />
      </Panel>,
    );
    expect(container.textContent).toBe(text);
  });

  it('starts a child afresh when it is selected again', () => {
    let select: (index: number) => void = () => {};
    class Host extends Component<object, { index: number }> {
      override state = { index: 0 };
      override render() {
        select = (index) => this.setState({ index });
        return (
          <Panel selectedIndex={this.state.index}>
            <Counter name="a" />
            <Counter name="b" />
          </Panel>
        );
      }
    }
    const { container } = mount(<Host />);
    click(container.querySelector('button'));
    expect(container.textContent).toBe('a:1');
    act(() => select(1));
    act(() => select(0));
    expect(container.textContent).toBe('a:0');
  });
});

describe('Switch', () => {
  it.each([true, false])(
    'clicked while %s reports the opposite and the same dataId',
    (isSelected) => {
      const onClick = vi.fn<(click: SwitchClick) => void>();
      const { container } = mount(
        <Switch isSelected={isSelected} dataId={{ id: 7 }} onClick={onClick} />,
      );
      click(container.querySelector('input'));
      expect(onClick).toHaveBeenCalledWith({ dataId: { id: 7 }, isSelected: !isSelected });
    },
  );

  it('keeps showing its position until the owner passes a new one', () => {
    const { container } = mount(<Switch isSelected={false} />);
    const input = container.querySelector('input')!;
    click(input);
    expect(input.checked).toBe(false);
    expect(container.firstElementChild?.className).not.toContain('on');
  });

  it('redraws only when isSelected changes', () => {
    const render = vi.spyOn(Switch.prototype, 'render');
    let setProps: (p: { isSelected: boolean; color: string }) => void = () => {};
    class Owner extends Component<object, { isSelected: boolean; color: string }> {
      override state = { isSelected: false, color: 'red' };
      override render() {
        setProps = (p) => this.setState(p);
        return <Switch isSelected={this.state.isSelected} color={this.state.color} />;
      }
    }
    const { container } = mount(<Owner />);
    act(() => setProps({ isSelected: false, color: 'blue' }));
    expect(render).toHaveBeenCalledTimes(1);
    act(() => setProps({ isSelected: true, color: 'blue' }));
    expect(render).toHaveBeenCalledTimes(2);
    expect(container.querySelector('input')?.checked).toBe(true);
  });

  it('ticks and disables its hidden checkbox, and names it', () => {
    const { container } = mount(<Switch isSelected isDisabled label="Vendor 1" />);
    const input = container.querySelector('input')!;
    expect([input.checked, input.disabled, input.getAttribute('aria-label')]).toEqual([
      true,
      true,
      'Vendor 1',
    ]);
  });
});

describe('CloseButton', () => {
  it('is a named button of the given size that calls onClick', () => {
    const onClick = vi.fn();
    const { container } = mount(<CloseButton width={20} height={24} onClick={onClick} />);
    const button = container.querySelector('button')!;
    click(button);
    expect(onClick).toHaveBeenCalledOnce();
    expect([button.style.width, button.style.height, button.getAttribute('aria-label')]).toEqual([
      '20px',
      '24px',
      'Close',
    ]);
    expect(container.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 16 16');
  });
});
