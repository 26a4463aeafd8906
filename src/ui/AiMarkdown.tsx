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

const WEB = Platform.OS === 'web';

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

// one registered sheet per palette: on the web a registered style is a class name made once, not
// an inline style that every drawn text carries and the browser works out again
const sheets = new WeakMap<Readonly<ThemePalette>, MarkdownStyles>();

function sheetOf(colors: Readonly<ThemePalette>): MarkdownStyles {
  const held = sheets.get(colors);
  if (held) return held;
  const { headings, ...rest } = markdownStyles(colors);
  const flat = StyleSheet.create({ ...rest, heading1: headings[1], heading2: headings[2], heading3: headings[3] });
  const { heading1, heading2, heading3, ...others } = flat;
  const sheet: MarkdownStyles = { ...others, headings: { 1: heading1, 2: heading2, 3: heading3 } };
  sheets.set(colors, sheet);
  return sheet;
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
  /** Undefined: the paragraph takes the answer's own selectability (web). */
  selectable?: boolean;
}

const BlockView = React.memo(function BlockView({ block, styles, onLink, caret, selectable }: BlockProps) {
  const tail = caret ? <Text style={styles.caret}>{` ${CARET}`}</Text> : null;
  switch (block.type) {
    case 'paragraph':
      return <Paragraph text={block.text} styles={styles} onLink={onLink} tail={tail} selectable={selectable} />;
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

interface ParagraphProps {
  text: string;
  styles: MarkdownStyles;
  onLink: LinkHandler;
  tail: React.ReactNode;
  selectable?: boolean;
}

/**
 * A paragraph keeps its inline pieces while only its selectability changes: at the end of a
 * stream every paragraph becomes selectable (natively), and that redraws the paragraph's own text
 * view alone.
 */
function Paragraph({ text, styles, onLink, tail, selectable }: ParagraphProps) {
  const inline = useMemo(() => renderInline(text, styles, onLink), [text, styles, onLink]);
  return (
    <Text style={styles.paragraph} selectable={selectable}>
      {inline}
      {tail}
    </Text>
  );
}

/** Only paragraphs follow the stream's selectability; every other block keeps its props at the end. */
function selectableOf(block: Block, selectable: boolean | undefined): boolean | undefined {
  return block.type === 'paragraph' ? selectable : false;
}

/**
 * The least time between two draws of a streaming text: two frames (text coming in reads just as
 * smoothly at thirty draws a second), and a little more the longer the text is, since every draw
 * costs the page a style, layout and paint pass of its own. A 20 KB answer is drawn about six
 * times a second; the whole stream then costs a few draws of the whole text, not one per piece.
 */
export function drawGapMs(length: number): number {
  return Math.min(160, 32 + length / 120);
}

/** Draws a streaming text on its own schedule: at most once a frame, and `drawGapMs` apart. */
class TextPacer {
  private latest: string;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frame: number | undefined;
  private lastDraw = 0;

  constructor(
    text: string,
    private readonly draw: (text: string) => void,
  ) {
    this.latest = text;
  }

  /** The newest text; while streaming, a draw follows when the last one is far enough back. */
  offer(text: string, streaming: boolean): void {
    this.latest = text;
    if (!streaming || this.timer !== undefined || this.frame !== undefined) return;
    const wait = drawGapMs(text.length) - (Date.now() - this.lastDraw);
    if (wait > 0) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.onFrame();
      }, wait);
    } else {
      this.onFrame();
    }
  }

  private onFrame(): void {
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.lastDraw = Date.now();
      this.draw(this.latest);
    });
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.timer = this.frame = undefined;
  }
}

interface BodyProps {
  text: string;
  styles: MarkdownStyles;
  onLink: LinkHandler;
  cursor: boolean;
}

/**
 * How many blocks share one view. A full group before the last block never changes again, so while
 * the answer grows the page lays out only the open group, not every block above it; and a block
 * stays where it was drawn when it is finished, so it is not drawn a second time.
 */
export const BLOCK_GROUP = 12;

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
  // on the web paragraphs take their selectability from the root (see `STREAMING_ROOT`), so the end
  // of a stream changes one style there rather than drawing every paragraph again
  const paragraphsSelectable = WEB ? undefined : !cursor;
  const groups: React.ReactNode[] = [];
  for (let start = 0; start < blocks.length; start += BLOCK_GROUP) {
    groups.push(
      <BlockGroup
        key={start}
        blocks={blocks}
        start={start}
        end={Math.min(start + BLOCK_GROUP, blocks.length)}
        caret={cursor ? blocks.length - 1 : -1}
        styles={styles}
        onLink={onLink}
        selectable={paragraphsSelectable}
      />,
    );
  }
  return <View style={[local.root, BLOCK_ROOT, WEB ? (cursor ? STREAMING_ROOT : FINISHED_ROOT) : null]}>{groups}</View>;
});

interface GroupProps {
  /** All blocks of the text; those from `start` up to (not including) `end` are drawn here. */
  blocks: Block[];
  start: number;
  end: number;
  /** The block that the caret follows, or -1. */
  caret: number;
  styles: MarkdownStyles;
  onLink: LinkHandler;
  /** Undefined: paragraphs take the answer's own selectability (web). */
  selectable: boolean | undefined;
}

function caretIn(p: GroupProps): number {
  return p.caret >= p.start && p.caret < p.end ? p.caret : -1;
}

function sameGroup(a: GroupProps, b: GroupProps): boolean {
  if (a.start !== b.start || a.end !== b.end || caretIn(a) !== caretIn(b)) return false;
  if (a.styles !== b.styles || a.onLink !== b.onLink || a.selectable !== b.selectable) return false;
  for (let i = a.start; i < a.end; i++) if (a.blocks[i] !== b.blocks[i]) return false;
  return true;
}

const BlockGroup = React.memo(function BlockGroup(props: GroupProps) {
  const { blocks, start, end, styles, onLink, selectable } = props;
  const caret = caretIn(props);
  const views: React.ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const block = blocks[i];
    views.push(<BlockView key={i} block={block} styles={styles} onLink={onLink} caret={i === caret} selectable={selectableOf(block, selectable)} />);
  }
  return <View style={[local.root, GROUP_CONTAINMENT, start > 0 ? SPACED : null]}>{views}</View>;
}, sameGroup);

/** What a mounted view takes from a streamed piece that its parent passed without a draw of the view. */
interface StreamInlet {
  piece(props: AiMarkdownProps): void;
}

// the props of each view's last draw, to its inlet
const inlets = new WeakMap<AiMarkdownProps, StreamInlet>();

/**
 * The view's own draws are paced while it streams, so a new text from the parent during a stream
 * is handed to the view's pacer instead of drawing the view; anything else draws it as usual.
 */
function sameView(prev: AiMarkdownProps, next: AiMarkdownProps): boolean {
  if (prev.text === next.text && prev.colors === next.colors && prev.onLink === next.onLink && !prev.cursor === !next.cursor) return true;
  if (!prev.cursor || !next.cursor || prev.colors !== next.colors) return false;
  const inlet = inlets.get(prev);
  if (!inlet) return false;
  inlet.piece(next);
  return true;
}

function AiMarkdown(props: AiMarkdownProps) {
  const { text, colors, onLink, cursor = false } = props;
  const value = text ?? '';
  const [shown, setShown] = useState(value);
  const [pacer] = useState(() => new TextPacer(value, setShown));
  // one link handler for the life of the view, calling the newest `onLink` (nothing without one): a
  // parent that passes a new function on every draw, or a handler only once the text is finished
  // (a streamed reply becoming its entry), does not make every block draw again
  const linkRef = useRef(onLink);
  const [inlet] = useState<StreamInlet>(() => ({
    piece(next) {
      linkRef.current = next.onLink;
      pacer.offer(next.text ?? '', true);
    },
  }));
  inlets.set(props, inlet);
  useLayoutEffect(() => {
    linkRef.current = onLink;
  }, [onLink]);
  useLayoutEffect(() => {
    pacer.offer(value, cursor);
  }, [pacer, value, cursor]);
  useEffect(() => () => pacer.dispose(), [pacer]);
  const styles = useMemo(() => sheetOf(colors), [colors]);
  const stableLink = useCallback((url: string, label: string) => linkRef.current?.(url, label), []);
  return <MarkdownBody text={cursor ? shown : value} styles={styles} onLink={stableLink} cursor={cursor} />;
}

// web: while the answer streams its paragraphs cannot be selected, and once it has ended they can;
// they inherit this from the root (a code block stays selectable, the other blocks as they are)
const STREAMING_ROOT = (WEB ? { userSelect: 'none' } : null) as ViewStyle | null;
const FINISHED_ROOT = (WEB ? { userSelect: 'text' } : null) as ViewStyle | null;
// web: each group is a layout and paint island, so the growing group below does not make the
// browser lay out or paint the others again (the native renderer lays out by yoga, untouched)
const GROUP_CONTAINMENT = (WEB ? { contain: 'layout paint style' } : null) as ViewStyle | null;
// web: the groups stand in a plain block box, not a flex column. A browser lays a flex column's
// items out again, each in full, whenever the column changes (here on every frame of a stream),
// while a block box keeps the layout of the children that did not change. The groups are spaced
// by a top margin there; natively the column's gap does it.
const BLOCK_ROOT = (WEB ? { display: 'block' } : null) as ViewStyle | null;
const SPACED = (WEB ? { marginTop: 8 } : null) as ViewStyle | null;

const local = StyleSheet.create({
  root: { gap: 8 },
  list: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  itemText: { flex: 1 },
  quote: { flexDirection: 'row', alignItems: 'stretch', gap: 10 },
  quoteText: { flex: 1 },
});

export default React.memo(AiMarkdown, sameView);
