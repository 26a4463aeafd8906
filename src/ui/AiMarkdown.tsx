/**
 * Draws the markdown subset of assistant answers and the sign-up guide as native text. Opens no
 * link itself: every press on a link goes to `onLink`. While `cursor` is on (an answer still
 * streaming in) a caret follows the last text, and finished blocks are not read or drawn again.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import type { ThemePalette } from './palette';
import { FONTS } from './fonts';
import { createBlockParser, parseInline, type Block, type Span } from './markdown';

export interface AiMarkdownProps {
  text?: string | null;
  colors: Readonly<ThemePalette>;
  /** Called with the URL and the shown text when a link is pressed. */
  onLink?: (url: string, label: string) => void;
  /** True while the text is still streaming. */
  cursor?: boolean;
}

export type LinkHandler = ((url: string, label: string) => void) | undefined;

export const CARET = '▍';

export interface MarkdownStyles {
  paragraph: TextStyle;
  headings: Record<1 | 2 | 3, TextStyle>;
  bold: TextStyle;
  italic: TextStyle;
  link: TextStyle;
  inlineCode: TextStyle;
  codeBlock: TextStyle;
  codeBox: ViewStyle;
  quoteText: TextStyle;
  quoteBar: ViewStyle;
  marker: TextStyle;
  rule: ViewStyle;
  caret: TextStyle;
}

export function markdownStyles(colors: Readonly<ThemePalette>): MarkdownStyles {
  return {
    paragraph: {
      fontFamily: FONTS.regular,
      fontSize: 14.5,
      lineHeight: 27,
      color: colors.textPrimary,
      writingDirection: 'rtl',
    },
    headings: {
      1: { fontFamily: FONTS.bold, fontSize: 19, lineHeight: 32 },
      2: { fontFamily: FONTS.bold, fontSize: 17, lineHeight: 30 },
      3: { fontFamily: FONTS.bold, fontSize: 15.5, lineHeight: 28 },
    },
    bold: { fontFamily: FONTS.bold },
    italic: { fontStyle: 'italic' },
    link: { fontFamily: FONTS.bold, color: colors.primary },
    inlineCode: { fontFamily: 'monospace', fontSize: 13, color: colors.primary, backgroundColor: colors.transparentBg },
    codeBlock: {
      fontFamily: 'monospace',
      fontSize: 12.5,
      lineHeight: 20,
      color: colors.textPrimary,
      writingDirection: 'ltr',
      textAlign: 'left',
    },
    codeBox: {
      backgroundColor: colors.background,
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 10,
      direction: 'ltr',
    },
    quoteText: { color: colors.textSecondary },
    quoteBar: { width: 3, borderRadius: 2, backgroundColor: colors.primary },
    marker: { fontFamily: FONTS.bold, color: colors.primary, minWidth: 14 },
    rule: { height: 1, backgroundColor: colors.border },
    caret: { color: colors.primary, fontSize: 14 },
  };
}

/** The inline pieces of a text: plain strings and styled, pressable spans. */
export function renderInline(text: string, styles: MarkdownStyles, onLink: LinkHandler): React.ReactNode[] {
  return spansToNodes(parseInline(text), styles, onLink, 'i');
}

function spansToNodes(spans: Span[], styles: MarkdownStyles, onLink: LinkHandler, key: string): React.ReactNode[] {
  return spans.map((span, i) => {
    const k = `${key}${i}`;
    switch (span.type) {
      case 'text':
        return span.text;
      case 'bold':
        return (
          <Text key={k} style={styles.bold}>
            {spansToNodes(span.children, styles, onLink, `${k}.`)}
          </Text>
        );
      case 'code':
        return (
          <Text key={k} style={styles.inlineCode}>
            {` ${span.text} `}
          </Text>
        );
      case 'italic':
        return (
          <Text key={k} style={styles.italic}>
            {span.text}
          </Text>
        );
      case 'link':
      case 'url': {
        const { url, text } = span;
        return (
          <Text key={k} style={styles.link} accessibilityRole="link" onPress={onLink ? () => onLink(url, text) : undefined}>
            {text}
          </Text>
        );
      }
    }
  });
}

interface BlockProps {
  block: Block;
  styles: MarkdownStyles;
  onLink: LinkHandler;
  caret: boolean;
  selectable: boolean;
}

const BlockView = React.memo(function BlockView({ block, styles, onLink, caret, selectable }: BlockProps) {
  const tail = caret ? <Text style={styles.caret}>{` ${CARET}`}</Text> : null;
  switch (block.type) {
    case 'paragraph':
      return (
        <Text style={styles.paragraph} selectable={selectable}>
          {renderInline(block.text, styles, onLink)}
          {tail}
        </Text>
      );
    case 'heading':
      return (
        <Text style={[styles.paragraph, styles.headings[block.level === 4 ? 3 : block.level]]} accessibilityRole="header">
          {renderInline(block.text, styles, onLink)}
          {tail}
        </Text>
      );
    case 'list':
      return (
        <View style={local.list}>
          {block.items.map((item, i) => (
            <View key={i} style={local.row}>
              <Text style={[styles.paragraph, styles.marker]}>{block.ordered ? `${item.number}.` : '•'}</Text>
              <Text style={[styles.paragraph, local.itemText]}>
                {renderInline(item.text, styles, onLink)}
                {i === block.items.length - 1 ? tail : null}
              </Text>
            </View>
          ))}
        </View>
      );
    case 'quote':
      return (
        <View style={local.quote}>
          <View style={styles.quoteBar} />
          <Text style={[styles.paragraph, styles.quoteText, local.quoteText]}>
            {renderInline(block.text, styles, onLink)}
            {tail}
          </Text>
        </View>
      );
    case 'code':
      return (
        <View style={styles.codeBox}>
          <Text style={styles.codeBlock} selectable>
            {block.text}
          </Text>
        </View>
      );
    case 'rule':
      return <View style={styles.rule} />;
  }
});

function AiMarkdown({ text, colors, onLink, cursor = false }: AiMarkdownProps) {
  // one parser per view: a streaming answer is read again only from its open tail
  const [parser] = useState(createBlockParser);
  const blocks = useMemo(() => parser.parse(text ?? ''), [parser, text]);
  const styles = useMemo(() => markdownStyles(colors), [colors]);

  if (blocks.length === 0) {
    return cursor ? (
      <View>
        <Text style={styles.caret}>{CARET}</Text>
      </View>
    ) : null;
  }
  return (
    <View style={local.root}>
      {blocks.map((block, i) => (
        <BlockView
          key={i}
          block={block}
          styles={styles}
          onLink={onLink}
          caret={cursor && i === blocks.length - 1}
          selectable={!cursor}
        />
      ))}
    </View>
  );
}

const local = StyleSheet.create({
  root: { gap: 8 },
  list: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  itemText: { flex: 1 },
  quote: { flexDirection: 'row', alignItems: 'stretch', gap: 10 },
  quoteText: { flex: 1 },
});

export default React.memo(AiMarkdown);
