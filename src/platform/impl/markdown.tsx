import type { ReactNode } from 'react';
import { View } from 'react-native';
import MarkdownDisplay, { MarkdownIt, renderRules } from 'react-native-markdown-display';
import type { ASTNode, RenderRules } from 'react-native-markdown-display';

import { openUrl } from '../browser';
import type { MarkdownProps } from '../markdown';

// The parts of markdown-it's token stream that the list numbering reads.
interface ParsedToken {
  type: string;
  map: [number, number] | null;
  info: string;
}

interface CoreState {
  src: string;
  tokens: ParsedToken[];
}

// The list markers that open a line ("1. ", "> 2) ", "- 3. "), in order; null for a bullet.
function lineMarkers(line: string): (string | null)[] {
  const markers: (string | null)[] = [];
  const marker = /^[ \t>]*(?:(\d{1,9})[.)]|[-+*])(?=[ \t]|$)/;
  let rest = line;
  for (let found = marker.exec(rest); found; found = marker.exec(rest)) {
    markers.push(found[1] ?? null);
    rest = rest.slice(found[0].length);
  }
  return markers;
}

// markdown-it numbers an ordered list on from its first item, but a question's items carry
// numbers of their own (years, for one): each item keeps the number written in the text, in
// `info`, which the renderer hands on as `sourceInfo`.
function recordWrittenNumbers(state: CoreState): void {
  const lines = state.src.split('\n');
  const opened = new Map<number, number>();
  for (const token of state.tokens) {
    if (token.type !== 'list_item_open' || !token.map) continue;
    const line = token.map[0];
    // Several items can open on one line ("1. 2. x" is a list inside a list).
    const nth = opened.get(line) ?? 0;
    opened.set(line, nth + 1);
    const written = lineMarkers(lines[line] ?? '')[nth];
    if (written) token.info = written;
  }
}

const markdownIt = MarkdownIt({ html: false, breaks: true, typographer: false, linkify: false });
markdownIt.core.ruler.push('written_list_numbers', recordWrittenNumbers);

type ListItemRule = (
  node: ASTNode,
  children: ReactNode[],
  parents: ASTNode[],
  styles: unknown,
  inheritedStyles?: unknown,
) => ReactNode;

const libraryListItem = renderRules.list_item as ListItemRule;

const rules: RenderRules = {
  list_item: (node, children, parents, styles, inheritedStyles) => {
    const written = Number((node as ASTNode & { sourceInfo?: string }).sourceInfo);
    const list = parents.find((p) => p.type === 'bullet_list' || p.type === 'ordered_list');
    if (list?.type !== 'ordered_list' || !Number.isInteger(written)) {
      return libraryListItem(node, children, parents, styles, inheritedStyles);
    }
    // The library shows an unnumbered list's item as its index plus one: hand it an index that
    // gives the written number, keeping its layout and styles.
    const unnumbered = { ...list, attributes: { ...list.attributes, start: undefined } };
    return libraryListItem(
      { ...node, index: written - 1 },
      children,
      [unnumbered],
      styles,
      inheritedStyles,
    );
  },
};

// Only web addresses are opened, through the app's browser (a new tab on the web); any other
// scheme in a question's text is ignored. False: the renderer opens nothing itself.
const onLinkPress = (url: string): boolean => {
  if (/^https?:\/\//i.test(url)) void openUrl(url);
  return false;
};

export function PlatformMarkdown({ children, style, testID }: MarkdownProps) {
  return (
    <View testID={testID}>
      <MarkdownDisplay
        markdownit={markdownIt}
        rules={rules}
        style={style}
        onLinkPress={onLinkPress}
      >
        {children}
      </MarkdownDisplay>
    </View>
  );
}
