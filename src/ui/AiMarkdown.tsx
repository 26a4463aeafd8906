/**
 * Draws the markdown subset of assistant answers and the sign-up guide as native text. Opens no
 * link itself: every press on a link goes to `onLink`. While `cursor` is on (an answer still
 * streaming in) a caret follows the last text, and finished blocks are not read or drawn again.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import type { ThemePalette } from './palette';
import { fontSize, fonts, typeScale } from './scales';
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
      ...typeScale.caption,
      fontSize: 14.5,
      lineHeight: 27,
      color: colors.textPrimary,
      writingDirection: 'rtl',
    },
    headings: {
      1: { ...typeScale.smallBold, fontSize: 19, lineHeight: 32 },
      2: { ...typeScale.smallBold, fontSize: 17, lineHeight: 30 },
      3: { ...typeScale.smallBold, fontSize: 15.5, lineHeight: 28 },
    },
    bold: { fontFamily: fonts.bold },
    italic: { fontStyle: 'italic' },
    link: { fontFamily: fonts.bold, color: colors.primary },
    inlineCode: { fontFamily: 'monospace', fontSize: fontSize.md, color: colors.primary, backgroundColor: colors.transparentBg },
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
    marker: { fontFamily: fonts.bold, color: colors.primary, minWidth: 14 },
    rule: { height: 1, backgroundColor: colors.border },
    caret: { color: colors.primary, fontSize: fontSize.base },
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

/**
 * The least time between two draws of a streaming text: a frame, and a little more the longer the
 * text is, since each draw lays out the whole answer. A 20 KB answer is drawn about six times a
 * second; the whole stream then costs a few draws of the whole text, not one per piece.
 */
export function drawGapMs(length: number): number {
  return Math.min(160, 16 + length / 120);
}

/**
 * While an answer streams in, its text is drawn at most once a frame (and no sooner than
 * `drawGapMs` after the last draw): pieces that arrive in between are drawn together. A finished
 * text (no caret) is drawn at once.
 */
function usePacedText(text: string, streaming: boolean): string {
  const [shown, setShown] = useState(text);
  const latest = useRef(text);
  const pending = useRef<{ timer?: ReturnType<typeof setTimeout>; frame?: number } | null>(null);
  const lastDraw = useRef(0);
  // a layout effect: a piece costs no task of its own beyond its draw
  useLayoutEffect(() => {
    latest.current = text;
    if (!streaming || pending.current) return;
    const job: { timer?: ReturnType<typeof setTimeout>; frame?: number } = {};
    pending.current = job;
    const draw = () => {
      job.frame = requestAnimationFrame(() => {
        pending.current = null;
        lastDraw.current = Date.now();
        setShown(latest.current);
      });
    };
    const wait = drawGapMs(latest.current.length) - (Date.now() - lastDraw.current);
    if (wait > 0) job.timer = setTimeout(draw, wait);
    else draw();
  }, [text, streaming]);
  useEffect(
    () => () => {
      const job = pending.current;
      if (job?.timer !== undefined) clearTimeout(job.timer);
      if (job?.frame !== undefined) cancelAnimationFrame(job.frame);
    },
    [],
  );
  return streaming ? shown : text;
}

interface BodyProps {
  text: string;
  styles: MarkdownStyles;
  onLink: LinkHandler;
  cursor: boolean;
}

/** The blocks of one text. Finished blocks keep their identity, so their memoised views are not drawn again. */
const MarkdownBody = React.memo(function MarkdownBody({ text, styles, onLink, cursor }: BodyProps) {
  // one parser per view: a streaming answer is read again only from its open tail
  const [parser] = useState(createBlockParser);
  const blocks = useMemo(() => parser.parse(text), [parser, text]);

  if (blocks.length === 0) {
    return cursor ? (
      <View>
        <Text style={styles.caret}>{CARET}</Text>
      </View>
    ) : null;
  }
  // the finished blocks sit in a view of their own: the growing last block neither draws them
  // again nor lays them out again
  const last = blocks.length - 1;
  return (
    <View style={local.root}>
      {last > 0 ? <FinishedBlocks blocks={blocks} count={last} styles={styles} onLink={onLink} selectable={!cursor} /> : null}
      <BlockView key={last} block={blocks[last]} styles={styles} onLink={onLink} caret={cursor} selectable={!cursor} />
    </View>
  );
});

interface FinishedProps {
  /** All blocks of the text; the first `count` are drawn here. */
  blocks: Block[];
  count: number;
  styles: MarkdownStyles;
  onLink: LinkHandler;
  selectable: boolean;
}

function sameFinished(a: FinishedProps, b: FinishedProps): boolean {
  if (a.count !== b.count || a.styles !== b.styles || a.onLink !== b.onLink || a.selectable !== b.selectable) return false;
  for (let i = 0; i < a.count; i++) if (a.blocks[i] !== b.blocks[i]) return false;
  return true;
}

const FinishedBlocks = React.memo(function FinishedBlocks({ blocks, count, styles, onLink, selectable }: FinishedProps) {
  const views: React.ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    views.push(<BlockView key={i} block={blocks[i]} styles={styles} onLink={onLink} caret={false} selectable={selectable} />);
  }
  return <View style={[local.root, FINISHED_CONTAINMENT]}>{views}</View>;
}, sameFinished);

function AiMarkdown({ text, colors, onLink, cursor = false }: AiMarkdownProps) {
  const shown = usePacedText(text ?? '', cursor);
  const styles = useMemo(() => markdownStyles(colors), [colors]);
  // one link handler for the life of the view, calling the newest `onLink`: a parent that passes a
  // new function on every draw does not make every block draw again
  const linkRef = useRef(onLink);
  useLayoutEffect(() => {
    linkRef.current = onLink;
  }, [onLink]);
  const hasLink = !!onLink;
  const stableLink = useCallback((url: string, label: string) => linkRef.current?.(url, label), []);
  return <MarkdownBody text={shown} styles={styles} onLink={hasLink ? stableLink : undefined} cursor={cursor} />;
}

// web: the finished blocks are a layout and paint island, so the growing block below them does not
// make the browser lay out or paint them again (the native renderer lays out by yoga, untouched)
const FINISHED_CONTAINMENT = (Platform.OS === 'web' ? { contain: 'layout paint style' } : null) as ViewStyle | null;

const local = StyleSheet.create({
  root: { gap: 8 },
  list: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  itemText: { flex: 1 },
  quote: { flexDirection: 'row', alignItems: 'stretch', gap: 10 },
  quoteText: { flex: 1 },
});

export default React.memo(AiMarkdown);
