/**
 * The rows of the assistant transcript: a user bubble, an assistant answer with its title cards
 * and actions, and the running reply. Rows are memoised on their entry, so a streamed piece
 * redraws only the running reply, never the finished messages above it. The running reply and
 * the entry that it ends as are one row (the same key, the same views down to the markdown), so
 * the finished answer is not drawn anew.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ChatCard } from '@/core/assistantClient';
import AiMarkdown from '@/ui/AiMarkdown';
import { Icon } from '@/ui/Icon';
import { Poster } from '@/ui/Poster';
import { Text } from '@/ui/Text';
import type { ThemePalette } from '@/ui/palette';
import { cardMeta, cardScore } from './assistantView';
import type { Conversation } from './conversation';
import { THINKING_LABEL, type ChatMessage, type LiveReply } from './conversationState';

const NO_IMAGE = require('@/assets/img/noimage.jpg') as number;

export const ASSISTANT_GRADIENT_END = '#7c3aed';
const SCORE_YELLOW = '#f5c518';
const WHITE = '#ffffff';

export function assistantGradient(colors: Readonly<ThemePalette>): [string, string] {
  return [colors.primary, ASSISTANT_GRADIENT_END];
}

export function Avatar({ colors, size = 30 }: { colors: Readonly<ThemePalette>; size?: number }) {
  return (
    <LinearGradient
      colors={assistantGradient(colors)}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Icon name="sparkles" size={size * 0.5} color={WHITE} />
    </LinearGradient>
  );
}

export interface TitleCardsProps {
  cards: readonly ChatCard[];
  onOpen: (card: ChatCard) => void;
}

export const TitleCards = React.memo(function TitleCards({ cards, onOpen }: TitleCardsProps) {
  if (cards.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cardRow} testID="ai-cards">
      {cards.map((card, i) => {
        const score = cardScore(card);
        const meta = cardMeta(card);
        return (
          <Pressable
            key={`${String(card.id ?? '')}-${i}`}
            style={styles.card}
            onPress={() => onOpen(card)}
            accessibilityRole="button"
            testID={`ai-card-${String(card.id ?? i)}`}
          >
            <Poster uri={typeof card.thumb === 'string' ? card.thumb : ''} style={StyleSheet.absoluteFill} fallbackSource={NO_IMAGE} />
            <LinearGradient colors={['transparent', 'rgba(0,0,0,0.9)']} style={styles.cardShade} pointerEvents="none" />
            {score ? (
              <View style={styles.scoreBadge}>
                <Text variant="smallBold" color={SCORE_YELLOW}>
                  {`★ ${score}`}
                </Text>
              </View>
            ) : null}
            <View style={styles.cardText}>
              <Text variant="smallBold" color={WHITE} numberOfLines={2}>
                {typeof card.title === 'string' ? card.title : ''}
              </Text>
              {meta ? (
                <Text variant="caption" color={WHITE} numberOfLines={1}>
                  {meta}
                </Text>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

export interface MessageRowProps {
  message: ChatMessage;
  colors: Readonly<ThemePalette>;
  /** The configuration allows rating. */
  feedback: boolean;
  onLink: (url: string, cards: readonly ChatCard[]) => void;
  onCard: (card: ChatCard) => void;
  onCopy: (text: string) => void;
  onRate: (message: ChatMessage, value: 1 | -1) => void;
}

function UserBubble({ message, colors }: { message: ChatMessage; colors: Readonly<ThemePalette> }) {
  return (
    <View style={styles.userRow}>
      <View style={[styles.userBubble, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Text selectable>{message.content}</Text>
      </View>
    </View>
  );
}

type AnswerProps = Omit<MessageRowProps, 'message'> &
  ({ message: ChatMessage; live?: undefined } | { message?: undefined; live: LiveReply });

/**
 * An assistant answer: a finished entry, or the reply in progress (`live`) in the same views, its
 * markdown in the same place, so the one becomes the other without a new draw of the text. A link
 * pressed in the reply in progress does nothing.
 */
function AssistantAnswer({ message, live, colors, feedback, onLink, onCard, onCopy, onRate }: AnswerProps) {
  const cards = message?.cards ?? NO_CARDS;
  const showActions = !!message && !message.error && !message.stopped;
  const rateable = feedback && message?.id !== undefined;
  let body: React.ReactNode;
  if (live) {
    body = live.text ? (
      <View testID="ai-live-text">
        <AiMarkdown text={live.text} colors={colors} cursor />
      </View>
    ) : (
      <View style={styles.thinking} testID="ai-thinking">
        <ActivityIndicator size="small" color={colors.primary} />
        <Text color="textSecondary">{`${live.tool ?? THINKING_LABEL}…`}</Text>
      </View>
    );
  } else if (message.error) {
    body = (
      <View style={[styles.errorBox, { backgroundColor: `${colors.error}1a`, borderColor: `${colors.error}55` }]} testID="ai-error">
        <Icon name="alert-circle-outline" size={18} color={colors.error} />
        <Text style={styles.flex}>{message.content}</Text>
      </View>
    );
  } else {
    body = (
      <View>
        <AiMarkdown text={message.content} colors={colors} onLink={(url) => onLink(url, cards)} />
      </View>
    );
  }
  return (
    <View style={styles.answerRow}>
      <Avatar colors={colors} />
      <View style={styles.answerColumn}>
        {body}
        <TitleCards cards={cards} onOpen={onCard} />
        {showActions ? (
          <View style={styles.actions}>
            <Pressable hitSlop={8} onPress={() => onCopy(message.content)} accessibilityLabel="کپی" testID="ai-copy">
              <Icon name="copy-outline" size={17} color={colors.textHint} />
            </Pressable>
            {rateable ? (
              <>
                <Pressable hitSlop={8} onPress={() => onRate(message, 1)} accessibilityLabel="پسندیدم" testID="ai-like">
                  <Icon
                    name={message.rating === 1 ? 'thumbs-up' : 'thumbs-up-outline'}
                    size={17}
                    color={message.rating === 1 ? colors.success : colors.textHint}
                  />
                </Pressable>
                <Pressable hitSlop={8} onPress={() => onRate(message, -1)} accessibilityLabel="نپسندیدم" testID="ai-dislike">
                  <Icon
                    name={message.rating === -1 ? 'thumbs-down' : 'thumbs-down-outline'}
                    size={17}
                    color={message.rating === -1 ? colors.error : colors.textHint}
                  />
                </Pressable>
              </>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const NO_CARDS: readonly ChatCard[] = [];

export type TranscriptRowProps = Omit<MessageRowProps, 'message'> & {
  /** The entry of this row; absent on the running reply's row. */
  message?: ChatMessage;
  /** The model whose running reply this row draws while it has no entry. */
  model?: LiveReplySource;
};

/**
 * One row of the transcript: an entry, or the running reply, which listens to the model itself so
 * that a streamed piece redraws this row alone. When the reply ends, its entry comes into the same
 * row. Entry rows are redrawn only when their own entry (or the palette) changes.
 */
export const TranscriptRow = React.memo(function TranscriptRow({ message, model, ...rest }: TranscriptRowProps) {
  const live = useLiveReply(message ? null : (model ?? null));
  if (!message) {
    return live ? (
      <View testID="ai-live">
        <AssistantAnswer live={live} {...rest} />
      </View>
    ) : null;
  }
  return (
    <View testID={`ai-msg-${message.role}`}>
      {message.role === 'user' ? <UserBubble message={message} colors={rest.colors} /> : <AssistantAnswer message={message} {...rest} />}
    </View>
  );
});

/**
 * How long the streaming reply waits before it is drawn again. Drawing a longer text costs more
 * (the page lays the growing reply out again), so the pause grows with the text: 50 ms for a
 * short reply, up to 300 ms for a very long one. The pieces in between are drawn together.
 */
export function liveDrawInterval(textLength: number): number {
  return Math.round(Math.max(50, Math.min(300, textLength / 60)));
}

/** What the running reply's row reads of the conversation: the reply in progress and a change signal. */
export interface LiveReplySource {
  getState(): { live: LiveReply | null };
  subscribe: Conversation['subscribe'];
}

/**
 * The reply in progress as the row draws it: pieces that arrive close together are drawn in one
 * go, on an animation frame, however fast the stream comes (see `liveDrawInterval`).
 */
export function useLiveReply(model: LiveReplySource | null): LiveReply | null {
  const [live, setLive] = useState(() => model?.getState().live ?? null);
  useEffect(() => {
    if (!model) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let frame: number | null = null;
    let drawnAt = 0;
    let wait = 0;
    const draw = () => {
      frame = null;
      drawnAt = Date.now();
      const next = model.getState().live;
      wait = liveDrawInterval(next?.text.length ?? 0);
      setLive(next);
    };
    const unsubscribe = model.subscribe(() => {
      if (timer !== null || frame !== null) return;
      timer = setTimeout(
        () => {
          timer = null;
          frame = requestAnimationFrame(draw);
        },
        Math.max(0, drawnAt + wait - Date.now()),
      );
    });
    draw();
    return () => {
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [model]);
  return model ? live : null;
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  userRow: { flexDirection: 'row', justifyContent: 'flex-start' },
  userBubble: {
    maxWidth: '85%',
    borderWidth: 1,
    borderRadius: 16,
    borderTopRightRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  answerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  answerColumn: { flex: 1, gap: 10 },
  errorBox: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 10 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingTop: 2 },
  thinking: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  cardRow: { gap: 10, paddingVertical: 2 },
  card: { width: 112, height: 168, borderRadius: 12, overflow: 'hidden', justifyContent: 'flex-end' },
  cardShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '60%' },
  scoreBadge: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  cardText: { padding: 8, gap: 2 },
});
