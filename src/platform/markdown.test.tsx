/*
 * Renders Markdown with the real renderer and reads the resulting tree as blocks, text and
 * inherited styles, so the checks do not depend on how many nested elements carry a piece of text.
 * A second group loads the facade into a fresh module registry to follow its switch from plain
 * text to the loaded renderer, and its staying plain when that load fails.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { Linking, StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';

import { PlatformMarkdown } from './impl/markdown';
import { fakePlatform } from './testing';

type Rendered = ReactTestRendererJSON | string;

/**
 * A string has no children, and an element without any holds null there, which becomes an empty
 * list.
 */
const kids = (node: Rendered): Rendered[] =>
  typeof node === 'string' ? [] : (node.children ?? []);

/**
 * Joins the strings with nothing between them, which is why a list item reads as '1919.Dyarchy' in
 * the expectations below.
 */
const textOf = (node: Rendered): string =>
  typeof node === 'string' ? node : kids(node).map(textOf).join('');

/** Every piece of text with the style it inherits from the texts around it. */
function leaves(node: Rendered, inherited: TextStyle = {}): { text: string; style: TextStyle }[] {
  if (typeof node === 'string') return [{ text: node, style: inherited }];
  // Only Text passes its style down, as in React Native, where a View's style does not reach the
  // text inside it. Own values are spread last, so the nearest Text wins.
  const own = node.type === 'Text' ? (StyleSheet.flatten(node.props.style) ?? {}) : {};
  return kids(node).flatMap((child) => leaves(child, { ...inherited, ...own }));
}

/** The blocks (paragraphs, lists) of a rendered source, each with its children. */
function blocks(): Rendered[] {
  const body = kids(screen.toJSON() as ReactTestRendererJSON)[0];
  return body ? kids(body) : [];
}

const show = (source: string) => render(<PlatformMarkdown>{source}</PlatformMarkdown>);

describe('PlatformMarkdown', () => {
  it('renders double asterisks as bold and leaves the rest plain', () => {
    show('**Statement I:** The claim');
    const found = leaves(screen.toJSON() as ReactTestRendererJSON);
    expect(found.find((l) => l.text === 'Statement I:')?.style.fontWeight).toBe('bold');
    expect(found.find((l) => l.text === ' The claim')?.style.fontWeight).toBeUndefined();
  });

  it('shows a single line break inside a paragraph as a break, and splits on a blank line', () => {
    show('Lead-in\n(a) one\n(b) two\n\nClosing question');
    expect(blocks().map(textOf)).toEqual(['Lead-in\n(a) one\n(b) two', 'Closing question']);
  });

  // The numbers must come from the source: counting on from the first item would give 1919 and
  // 1920, or 3 and 4.
  it.each([
    [
      'written numbers, not counted on',
      'Events:\n\n1919. Dyarchy\n\n1935. Autonomy',
      ['1919.Dyarchy', '1935.Autonomy'],
    ],
    ['numbers out of order', '3. Three\n1. One', ['3.Three', '1.One']],
    ['numbers with a parenthesis', '7) Seven\n8) Eight', ['7)Seven', '8)Eight']],
  ])('numbers an ordered list with its %s', (_name, source, items) => {
    show(source);
    // The list is the last block: the first source has a paragraph before it, the other two hold
    // nothing else.
    const list = blocks().at(-1) as Rendered;
    expect(kids(list).map(textOf)).toEqual(items);
  });

  it.each([
    ['on a line of its own', '4. Outer\n\n   9. Inner', '4.Outer9.Inner'],
    ['on the same line', '4. 9. Inner', '4.9.Inner'],
    ['in a quote', '> 6. Quoted\n> 8. Too', '6.Quoted8.Too'],
  ])('numbers a list inside another block %s', (_name, source, text) => {
    show(source);
    expect(textOf(blocks()[0] as Rendered)).toBe(text);
  });

  it('keeps the bullets of a bullet list', () => {
    show('- red\n- blue');
    const items = kids(blocks()[0] as Rendered).map(textOf);
    expect(items).toHaveLength(2);
    // Accepts either of two bullet characters, so the test does not depend on which one is drawn.
    expect(items[0]).toMatch(/^[\u2022\u00B7]red$/);
  });

  it('shows HTML in the source as text, not as elements', () => {
    const { UNSAFE_root } = show('Pick <b>one</b><script>alert(1)</script>\n\n<div>block</div>');
    expect(blocks().map(textOf)).toEqual([
      'Pick <b>one</b><script>alert(1)</script>',
      '<div>block</div>',
    ]);
    // Matching text alone would not rule out real elements, so the tree is searched by element
    // type too.
    expect(UNSAFE_root.findAll((n) => ['b', 'script', 'div'].includes(n.type as string))).toEqual(
      [],
    );
  });

  it('opens only web links, and only through the app browser', () => {
    // Stubbed so that a link handed to Linking would be noticed: the tel: and intent: links must
    // reach neither it nor the app browser.
    const linking = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    show('[site](https://example.test/a) [call](tel:123) [app](intent://x)');
    for (const label of ['site', 'call', 'app']) fireEvent.press(screen.getByText(label));
    expect(fakePlatform.browser.opened).toEqual(['https://example.test/a']);
    expect(linking).not.toHaveBeenCalled();
    linking.mockRestore();
  });

  it('shows the given styles', () => {
    render(
      <PlatformMarkdown
        style={{ body: { color: '#123456' }, ordered_list_icon: { color: '#654321' } }}
      >
        {'Text\n\n5. Item'}
      </PlatformMarkdown>,
    );
    const found = leaves(screen.toJSON() as ReactTestRendererJSON);
    expect(found.find((l) => l.text === 'Text')?.style.color).toBe('#123456');
    // The number is a piece of text apart from its full stop, so the lookup is for '5' and not
    // '5.'.
    expect(found.find((l) => l.text === '5')?.style.color).toBe('#654321');
  });
});

// The facade in a fresh module registry: there no fake is installed and the renderer has not
// been loaded yet. `pure` leaves the cleanup to the test (no hooks may be added inside a test).
describe('Markdown', () => {
  type Facade = typeof import('./markdown');
  type Testing = typeof import('@testing-library/react-native/pure');

  // Both modules are loaded after the reset so that they share one React instance; hooks fail when
  // the component and the renderer use different ones. The facade's module-level impl and pending
  // also start as null again.
  function fresh(): { facade: Facade; rtl: Testing } {
    jest.resetModules();
    return {
      facade: jest.requireActual<Facade>('./markdown'),
      rtl: jest.requireActual<Testing>('@testing-library/react-native/pure'),
    };
  }

  const style = { body: { color: '#112233' }, paragraph: { fontSize: 18 } };
  const source = '**Statement I:** first\nsecond';

  it('shows the text plainly until the renderer is here, then renders it; later at once', async () => {
    const { facade, rtl } = fresh();
    const view = rtl.render(
      <facade.Markdown style={style} testID="md">
        {source}
      </facade.Markdown>,
    );
    const plain = view.getByTestId('md');
    expect(plain.props.children).toBe('Statement I: first\nsecond');
    expect(StyleSheet.flatten(plain.props.style)).toMatchObject({ color: '#112233', fontSize: 18 });

    // A zero timeout gives the dynamic import time to settle, and act applies the state update
    // that follows.
    await rtl.act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const bold = leaves(view.toJSON() as ReactTestRendererJSON).find(
      (l) => l.text === 'Statement I:',
    );
    expect(bold?.style.fontWeight).toBe('bold');
    view.unmount();

    // Loaded once: a new block renders it on its first frame.
    const again = rtl.render(<facade.Markdown>{source}</facade.Markdown>);
    // The plain form would hold the whole source as one string, so a separate 'Statement I:' shows
    // that the renderer drew it.
    expect(leaves(again.toJSON() as ReactTestRendererJSON).map((l) => l.text)).toContain(
      'Statement I:',
    );
    again.unmount();
  });

  it('keeps the plain text when the renderer cannot be loaded', async () => {
    const { facade, rtl } = fresh();
    // doMock is not hoisted, so it takes effect here. That is early enough: the facade imports the
    // renderer only in an effect after mounting, and meets the throwing factory then.
    jest.doMock('./impl/markdown', () => {
      throw new Error('Loading chunk failed');
    });
    const view = rtl.render(<facade.Markdown testID="md">{source}</facade.Markdown>);
    await rtl.act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(view.getByTestId('md').props.children).toBe('Statement I: first\nsecond');
    view.unmount();
  });
});
