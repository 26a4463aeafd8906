/**
 * The comments sheet of the reel feed: 62 % of the window high, resting on the tab bar. Top-level
 * comments page by page, replies opened on demand, likes, the reply chip and the composer. Draws
 * the sheet state of `reelsFeed.ts` and hands every action back to it.
 */
import React from 'react';
import { ActivityIndicator, Animated, FlatList, Image, KeyboardAvoidingView, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import type { CommentsState } from './commentsState';
import { LIKED_RED } from './ReelItem';
import type { ReelComment, ReelId } from './reelRecords';

export const COMMENTS_TITLE = 'نظرات';
export const NO_COMMENTS = 'اولین نظر را بنویسید!';
export const COMMENT_PLACEHOLDER = 'نظر بنویسید...';
/**
 * Used for the reply buttons, the reply count and the chip above the input, so one change shows in
 * all three.
 */
export const REPLY_LABEL = 'پاسخ';
export const CLOSE_THREAD = 'بستن';

export interface ReelCommentsSheetProps {
  state: CommentsState;
  /**
   * 0 puts the sheet fully below its place, 1 at rest; the owner runs the animation, the sheet
   * only reads it.
   */
  progress: Animated.Value;
  /**
   * Both the sheet's height and the distance it slides, so the closed position follows the size.
   */
  height: number;
  bottom: number;
  onClose: () => void;
  /**
   * Passed straight to the list, with no check of state.loading here; the receiver decides whether
   * another page is due.
   */
  onEndReached: () => void;
  onToggleReplies: (id: ReelId) => void;
  /**
   * Gets the ids of top-level comments and of replies alike, so the receiver has to look for the
   * id in both places.
   */
  onLike: (id: ReelId) => void;
  /**
   * The id is always that of the top-level comment, even when a reply is answered; only the author
   * then names the reply's writer. This keeps threads one level deep.
   */
  onReply: (target: { id: ReelId; author: string }) => void;
  onClearTarget: () => void;
  onInput: (text: string) => void;
  /**
   * Reached from the send button, which canSend disables, and from the keyboard's send key, which
   * calls it whatever canSend says. The receiver therefore judges blank text and a send already
   * under way for itself.
   */
  onSend: () => void;
}

const USER_ICON = require('@/assets/img/userIcon.png') as number;

/** The writer's picture, or the default user picture when there is none. */
function Avatar({ uri, size }: { uri: string; size: number }) {
  // An empty uri selects the bundled picture, which Image takes directly, while a remote one needs
  // the uri object. Half the size as radius makes a circle. The test id is set for the default
  // picture alone, so a test can tell the two apart.
  return (
    <Image
      source={uri ? { uri } : USER_ICON}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      testID={uri ? undefined : 'reel-comment-default-avatar'}
    />
  );
}

/**
 * Keeps no state of its own: a press reports the id, and the heart and number change once the
 * owner passes down an updated comment. Shared by comments and, with the smaller icon, by replies.
 */
function LikeButton({ comment, small, onLike }: { comment: ReelComment; small?: boolean; onLike: (id: ReelId) => void }) {
  const { colors } = useTheme();
  // A missing count reads as 0, and 0 draws no number, so an unliked comment shows just the
  // outline heart.
  const likes = comment.likes ?? 0;
  return (
    <Pressable onPress={() => onLike(comment.id)} hitSlop={8} style={styles.like} testID={`comment-like-${String(comment.id)}`}>
      <Icon name={comment.liked ? 'heart' : 'heart-outline'} size={small ? 15 : 18} color={comment.liked ? LIKED_RED : colors.textSecondary} />
      {likes > 0 ? (
        <Text variant="caption" color="textSecondary" testID={`comment-likes-${String(comment.id)}`}>
          {String(likes)}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Fully controlled: the text, the reply target, the open threads and the loading flags come from
 * props.state, and each action leaves through a callback. Nothing is remembered here between
 * renders, so a change in behaviour belongs in the state's owner.
 */
export function ReelCommentsSheet(props: ReelCommentsSheetProps) {
  const { state, progress, height, bottom } = props;
  const { colors } = useTheme();
  // With a height of 600, progress 0 shifts the sheet down 600, 0.25 shifts it 450 and 1 leaves it
  // in place. The sheet stays mounted at 0, merely moved out of its place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  // Blank text counts as empty: three spaces trim to nothing and keep the button off. While
  // sending, the button is off too and shows a spinner.
  const canSend = !state.sending && state.input.trim() !== '';
  // When set, it shows the chip and puts the author's name in the placeholder; when empty, the
  // composer writes a new top-level comment as far as the user can see.
  const target = state.target;

  // Draws one top-level comment and, beneath it, its thread. The threads live outside the comments
  // array, so the list also gets them as extraData; without that, the list's data alone would not
  // signal that a thread had opened or loaded.
  const renderComment = ({ item }: { item: ReelComment }) => {
    // Undefined until the state holds an entry for this comment, which is drawn like a closed
    // thread. The state must key its threads by the same string form of the id.
    const thread = state.threads[String(item.id)];
    // The replies button appears for a count above 0 only, so a comment without a count offers no
    // way to open a thread. With 3 replies it shows the number 3 before the label, and the closing
    // label once open.
    const count = item.replies_count ?? 0;
    // An open thread shows a spinner in place of its replies while loading, so replies already
    // held are hidden during a reload. Reply rows have their own like button but no replies
    // button.
    return (
      <View style={styles.comment} testID={`comment-${String(item.id)}`}>
        <View style={styles.commentRow}>
          <Avatar uri={item.avatar} size={36} />
          <View style={styles.flex}>
            <Text variant="smallBold" color="accent">
              {item.author}
            </Text>
            <Text>{item.content}</Text>
            <View style={styles.meta}>
              <Text variant="caption" color="textSecondary">
                {item.date}
              </Text>
              <Pressable onPress={() => props.onReply({ id: item.id, author: item.author })} hitSlop={6} testID={`comment-reply-${String(item.id)}`}>
                <Text variant="caption" color="accent">
                  {REPLY_LABEL}
                </Text>
              </Pressable>
              {count > 0 ? (
                <Pressable onPress={() => props.onToggleReplies(item.id)} hitSlop={6} testID={`comment-replies-${String(item.id)}`}>
                  <Text variant="caption" color="textSecondary">
                    {thread?.open ? CLOSE_THREAD : `${count} ${REPLY_LABEL}`}
                  </Text>
                </Pressable>
              ) : null}
            </View>
          </View>
          <LikeButton comment={item} onLike={props.onLike} />
        </View>
        {thread?.open ? (
          <View style={[styles.thread, { borderColor: colors.divider }]} testID={`thread-${String(item.id)}`}>
            {thread.loading ? (
              <ActivityIndicator size="small" color={colors.primary} />
            ) : (
              thread.replies.map((reply) => (
                <View key={String(reply.id)} style={styles.commentRow} testID={`reply-${String(reply.id)}`}>
                  <Avatar uri={reply.avatar} size={26} />
                  <View style={styles.flex}>
                    <Text variant="smallBold" color="accent">
                      {reply.author}
                    </Text>
                    <Text variant="small">{reply.content}</Text>
                    <View style={styles.meta}>
                      <Text variant="caption" color="textSecondary">
                        {reply.date}
                      </Text>
                      <Pressable onPress={() => props.onReply({ id: item.id, author: reply.author })} hitSlop={6} testID={`reply-reply-${String(reply.id)}`}>
                        <Text variant="caption" color="accent">
                          {REPLY_LABEL}
                        </Text>
                      </Pressable>
                    </View>
                  </View>
                  <LikeButton comment={reply} small onLike={props.onLike} />
                </View>
              ))
            )}
          </View>
        ) : null}
      </View>
    );
  };

  // The composer sits outside the list, so it stays in view while comments scroll. An empty list
  // shows a spinner while loading and the invitation text otherwise; later pages show their
  // spinner in the footer, so the two never appear together. Taps on buttons in the list work
  // while the keyboard is open, and sending does not blur the input, so several comments can be
  // written in a row.
  return (
    <Animated.View
      style={[styles.sheet, { height, bottom, backgroundColor: colors.surface, transform: [{ translateY }] }]}
      testID="reel-comments-sheet"
    >
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[styles.handle, { backgroundColor: colors.border }]} />
        <View style={styles.header}>
          <Text variant="subtitle">{COMMENTS_TITLE}</Text>
          <Pressable onPress={props.onClose} hitSlop={10} accessibilityLabel="بستن" testID="reel-comments-close">
            <Icon name="close" size={22} color={colors.textSecondary} />
          </Pressable>
        </View>
        <FlatList
          style={styles.flex}
          data={state.comments}
          keyExtractor={(c) => String(c.id)}
          renderItem={renderComment}
          onEndReachedThreshold={0.4}
          onEndReached={props.onEndReached}
          extraData={state.threads}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            state.loading ? (
              <ActivityIndicator color={colors.primary} style={styles.empty} />
            ) : (
              <Text color="textSecondary" align="center" style={styles.empty} testID="comments-empty">
                {NO_COMMENTS}
              </Text>
            )
          }
          ListFooterComponent={state.loading && state.comments.length > 0 ? <ActivityIndicator color={colors.primary} style={styles.footer} /> : null}
          testID="comments-list"
        />
        <View style={[styles.composer, { borderTopColor: colors.divider }]}>
          {target ? (
            <View style={styles.chip} testID="reply-chip">
              <Pressable onPress={props.onClearTarget} hitSlop={8} testID="reply-chip-clear">
                <Icon name="close-circle" size={16} color={colors.textSecondary} />
              </Pressable>
              <Text variant="small" color="textSecondary">
                {`${REPLY_LABEL} به `}
              </Text>
              <Text variant="smallBold" color="accent" testID="reply-chip-author">
                {target.author}
              </Text>
            </View>
          ) : null}
          <View style={styles.inputRow}>
            <TextInput
              value={state.input}
              onChangeText={props.onInput}
              placeholder={target ? `پاسخ به ${target.author}...` : COMMENT_PLACEHOLDER}
              placeholderTextColor={colors.textHint}
              returnKeyType="send"
              onSubmitEditing={props.onSend}
              blurOnSubmit={false}
              textAlign="right"
              style={[styles.input, { color: colors.textPrimary, backgroundColor: colors.background, borderColor: colors.border }]}
              testID="comment-input"
            />
            <Pressable onPress={props.onSend} disabled={!canSend} hitSlop={6} accessibilityState={{ disabled: !canSend }} testID="comment-send">
              {state.sending ? (
                <ActivityIndicator size="small" color={colors.accent} />
              ) : (
                <Icon name="send" size={22} color={canSend ? colors.accent : colors.textSecondary} style={styles.mirrored} />
              )}
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Animated.View>
  );
}

/**
 * The thread's start margin of 46 is the 36 wide avatar plus the row gap of 10, which lines
 * replies up with the comment's text; change the three together. The sheet hides its overflow so
 * that its content follows the rounded top corners. The negative horizontal scale turns the send
 * icon to point left, for right-to-left text.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheet: { position: 'absolute', left: 0, right: 0, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, marginBottom: 4 },
  comment: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  commentRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 2 },
  like: { alignItems: 'center', minWidth: 28 },
  thread: { marginStart: 46, paddingStart: 10, borderStartWidth: 2, gap: 10 },
  empty: { marginTop: 40 },
  footer: { marginVertical: 12 },
  composer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: { flex: 1, height: 40, borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, fontSize: 14, writingDirection: 'rtl' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
