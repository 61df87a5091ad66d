import { createElement, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TextStyle } from 'react-native';

/** Style keys of the renderer, one per kind of Markdown element. */
export type MarkdownStyleKey =
  | 'body'
  | 'heading1'
  | 'heading2'
  | 'heading3'
  | 'heading4'
  | 'heading5'
  | 'heading6'
  | 'hr'
  | 'strong'
  | 'em'
  | 's'
  | 'blockquote'
  | 'bullet_list'
  | 'ordered_list'
  | 'list_item'
  | 'bullet_list_icon'
  | 'bullet_list_content'
  | 'ordered_list_icon'
  | 'ordered_list_content'
  | 'code_inline'
  | 'code_block'
  | 'fence'
  | 'table'
  | 'thead'
  | 'tbody'
  | 'th'
  | 'tr'
  | 'td'
  | 'link'
  | 'blocklink'
  | 'image'
  | 'text'
  | 'textgroup'
  | 'paragraph'
  | 'hardbreak'
  | 'softbreak'
  | 'pre'
  | 'inline'
  | 'span';

export type MarkdownStyles = Partial<Record<MarkdownStyleKey, TextStyle>>;

export interface MarkdownProps {
  /** The Markdown source. */
  children: string;
  style?: MarkdownStyles;
  testID?: string;
}

// The renderer and its parser are large, so they come in a chunk of their own on first use.
// Tests install a fake before any render, so they never load it unless they mean to.
let impl: ComponentType<MarkdownProps> | null = null;
let pending: Promise<ComponentType<MarkdownProps>> | null = null;

function loadImpl(): Promise<ComponentType<MarkdownProps>> {
  pending ??= import('./impl/markdown').then(
    (module) => (impl ??= module.PlatformMarkdown),
    (error: unknown) => {
      // A later block tries again rather than repeating this failure.
      pending = null;
      throw error;
    },
  );
  return pending;
}

export function setMarkdownImpl(next: ComponentType<MarkdownProps>): void {
  impl = next;
}

// Until the renderer is here (or when it cannot be loaded) the text is shown plainly, never a
// blank: bold markers dropped, line breaks kept.
function PlainMarkdown({ children, style, testID }: MarkdownProps) {
  const textStyle = StyleSheet.flatten([style?.body, style?.text, style?.paragraph]);
  return (
    <Text style={textStyle} testID={testID}>
      {children.replace(/\*\*/g, '')}
    </Text>
  );
}

/** Renders Markdown text (bold, paragraphs, lists, line breaks); HTML in it shows as text. */
export function Markdown(props: MarkdownProps) {
  const [loaded, setLoaded] = useState<{ component: ComponentType<MarkdownProps> } | null>(() =>
    impl ? { component: impl } : null,
  );
  useEffect(() => {
    if (loaded) return;
    let current = true;
    loadImpl().then(
      (component) => {
        if (current) setLoaded({ component });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [loaded]);
  return createElement(loaded?.component ?? PlainMarkdown, props);
}
