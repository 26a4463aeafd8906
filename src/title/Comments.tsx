/** A title's comment section: the form, the comments with their replies, votes, deletion and paging. */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSession } from '@/core/useSession';
import { flagOn, isRecord, nonEmptyText } from '@/core/readers';
import { storage } from '@/platform/storage';
import { toast } from '@/platform/toast';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';
import { fonts, radius, space } from '@/ui/scales';
import { FIELD_TEXT } from '@/ui/textField';
import { webDirProps } from '@/platform/direction';
import {
  COMMENT_TEXT,
  dislikeText,
  readCommentsPage,
  roleBadge,
  voteOnComment,
  withVote,
  withoutComment,
  type TitleComment,
  type VoteAction,
} from './comments';
import { titleApi, type TitleApi } from './titleApi';

const USER_ICON = require('@/assets/img/userIcon.png') as number;

/**
 * Holds the list, paging and shared flags, while each form keeps its own text. Server replies pass
 * through the readers in `./comments` before they reach the state, and changes to the list use
 * updater functions, so overlapping votes, deletions and pages build on one another.
 */
export function Comments({ postId, api = titleApi }: { postId: number; api?: TitleApi }) {
  const { colors } = useTheme();
  const { userToken } = useSession();
  const guest = !userToken;
  const [comments, setComments] = useState<TitleComment[]>([]);
  // Drives the "load more" button: null means there is no further page.
  const [nextPage, setNextPage] = useState<number | null>(1);
  // One id each for the open reply form and the open thread, so opening another closes the first.
  // Null means none.
  const [replyTo, setReplyTo] = useState<string | null>(null);
  const [openReplies, setOpenReplies] = useState<string | null>(null);
  // Kept here and not in the form, so the top form and an open reply form show the same tick;
  // `sendComment` reads it from here.
  const [spoiler, setSpoiler] = useState(false);
  const [sending, setSending] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Ids of spoilers the reader has uncovered. A press stores a new Set, since React would skip the
  // render if the same object came back.
  const [revealed, setRevealed] = useState<Set<string>>(new Set());
  // Passed to `voteOnComment` as its in-flight set. Being a ref, it is the same Set in every
  // render, so a second quick tap sees what the first one put in, even before a redraw.
  const voting = useRef(new Set<string>());
  // False once unmounted; checked after awaits so that late replies do not touch the state.
  const live = useRef(true);
  // The same value as `nextPage`, for `fetchData` to read. If `fetchData` depended on the state
  // instead, each loaded page would make a new function, rerun the effect below and load the list
  // afresh.
  const nextRef = useRef<number | null>(1);

  useEffect(() => {
    // Set again on mount, not just at creation: React's strict mode runs cleanup and effect once
    // more in development, with the same ref, which would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Loads the page named by `nextRef`, then appends it or replaces the list. On failure it only
  // shows a toast: the list and the page number stay, so the next "load more" asks for the same
  // page.
  const fetchData = useCallback(
    async (append: boolean) => {
      if (!append) setComments([]);
      const page = nextRef.current ?? 1;
      // The page asked for goes to the reader too, so it can tell when the reply names that same
      // page as the next one and end the paging.
      const r = readCommentsPage(await api.comments(postId, page), page);
      if (!live.current) return;
      if (!r.ok) {
        toast.show(COMMENT_TEXT.failed, 'long');
        return;
      }
      // Works on the list as it is when the page arrives, so a vote counted or a comment deleted
      // during the load is not undone by an append.
      setComments((held) => (append ? [...held, ...r.comments] : r.comments));
      // The ref and the state must change together: the ref decides what is asked for, the state
      // whether the button shows.
      nextRef.current = r.nextPage;
      setNextPage(r.nextPage);
    },
    [api, postId],
  );

  useEffect(() => {
    // the first page loads once the section is shown
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchData(false);
  }, [fetchData]);

  const loadMore = async () => {
    // A press during a running load is dropped, so the same page is not requested and appended
    // twice.
    if (loadingMore) return;
    setLoadingMore(true);
    try {
      await fetchData(true);
    } finally {
      if (live.current) setLoadingMore(false);
    }
  };

  // Called by a form with its fields and its own `reset`. The text is dropped only when the server
  // accepted the comment; a failure or refusal leaves it for another try. The list is not changed
  // here: the writer sees the server's message. `parent` is the empty string for the top form and
  // a comment id for a reply.
  const sendComment = async (fields: { content: string; userEmail: string; userName: string }, reset: () => void, parent: string) => {
    setSending(true);
    try {
      const result = await api.sendComment({ ...fields, parent, spoiler, postID: postId });
      if (!live.current) return;
      if (result.ok) {
        const body = isRecord(result.data) ? result.data : {};
        const message = nonEmptyText(body.message);
        if (message) toast.show(message, 'long');
        // A refusal can also arrive in a successful HTTP reply, marked by `error` in the body. Its
        // message has been shown by now, and the text stays in the form.
        if (!flagOn(body.error)) reset();
      } else {
        // a refusal sent as an HTTP error still carries the server's own words
        toast.show(result.message ?? COMMENT_TEXT.failed, 'long');
      }
    } finally {
      // In `finally`, so the send buttons come back after a thrown error as well.
      if (live.current) setSending(false);
    }
  };

  // The rules for voting sit in `voteOnComment`; this supplies storage, request, toast and list.
  // The count changes in `onVoted`, after the server took the vote, not at the press.
  const handleVoteComment = (id: string, action: VoteAction) =>
    voteOnComment(
      {
        store: storage,
        send: (c, a) => api.voteComment(c, a),
        toast: (m) => toast.show(m, 'long'),
        onVoted: (c, a) => {
          if (live.current) setComments((list) => withVote(list, c, a));
        },
        inFlight: voting.current,
      },
      id,
      action,
    );

  // The comment leaves the list only after the server agreed, so nothing has to be put back. There
  // are two ways to fail: the request itself, with the general text, and an `error` flag in the
  // body, where the server's message is preferred.
  const handleDeleteComment = async (id: string) => {
    const result = await api.deleteComment(id);
    if (!result.ok) {
      toast.show(COMMENT_TEXT.deleteFailed);
      return;
    }
    const body = isRecord(result.data) ? result.data : {};
    if (flagOn(body.error)) {
      toast.show(nonEmptyText(body.message) ?? COMMENT_TEXT.deleteFailed);
      return;
    }
    // Only the list update depends on being mounted; the toast below is shown even if the reader
    // has left the page, as the deletion did happen.
    if (live.current) setComments((list) => withoutComment(list, id));
    toast.show(COMMENT_TEXT.deleted);
  };

  // The key carries the parent id, so a form belongs to one comment and its text does not move to
  // another. Closing a reply form unmounts it and drops what was typed.
  const form = (parent: string) => (
    <CommentForm key={`form-${parent}`} parent={parent} guest={guest} spoiler={spoiler} onSpoiler={() => setSpoiler((s) => !s)} sending={sending} onSend={sendComment} />
  );

  // Draws a comment and then, by calling itself, its replies, each level 14 further in: a reply to
  // a reply has depth 2 and a margin of 28. Only a top-level comment has the button that opens its
  // thread; below that, replies are drawn whenever their parent is, so one press opens the whole
  // branch.
  const item = (c: TitleComment, isReply: boolean, depth: number): React.ReactNode => {
    const badge = roleBadge(c.role);
    // While covered, the text is painted in the card's own colour under a half-transparent cover.
    // It still takes up its full space, so uncovering it does not shift the layout.
    const covered = c.spoiler && !revealed.has(c.id);
    return (
      <View key={c.id} style={{ marginStart: depth * 14 }}>
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID={`comment-${c.id}`}>
          <View style={styles.head}>
            <Image source={c.gravatar ? { uri: c.gravatar } : USER_ICON} style={styles.avatar} testID={c.gravatar ? undefined : 'comment-default-avatar'} />
            <View style={styles.grow}>
              <View style={styles.nameLine}>
                <Text variant="bodyBold" numberOfLines={1}>
                  {c.author}
                </Text>
                {badge ? (
                  <View style={[styles.badge, { backgroundColor: colors.success }]}>
                    <Text variant="caption" color="#ffffff">
                      {badge}
                    </Text>
                  </View>
                ) : null}
                <View style={styles.grow} />
                {c.spoiler ? (
                  <View style={[styles.badge, { backgroundColor: '#f59e0b' }]}>
                    <Text variant="caption" color="#ffffff">
                      اسپویل
                    </Text>
                  </View>
                ) : null}
              </View>
              <Text variant="caption" color="textSecondary">
                {`${c.time} قبل${c.isReply ? ` در پاسخ به ${c.replyTo}` : ''}`}
              </Text>
            </View>
          </View>
          <View>
            <Text variant="body" color={covered ? colors.surface : colors.textPrimary} testID={`comment-text-${c.id}`}>
              {c.content}
            </Text>
            {covered ? (
              <Pressable
                testID={`spoiler-${c.id}`}
                style={[StyleSheet.absoluteFill, styles.cover]}
                onPress={() => setRevealed((r) => new Set(r).add(c.id))}
              >
                <Text variant="smallBold" color="#ffffff">
                  {COMMENT_TEXT.spoilerCover}
                </Text>
              </Pressable>
            ) : null}
          </View>
          <View style={styles.actions}>
            <Pressable testID={`vote-like-${c.id}`} accessibilityRole="button" onPress={() => void handleVoteComment(c.id, 'like')} style={styles.action}>
              <Icon family="ionicons" name="thumbs-up-outline" size={16} color={colors.success} />
              <Text variant="smallBold" color="success" testID={`likes-${c.id}`}>
                {String(c.likes)}
              </Text>
            </Pressable>
            <Text variant="small" color="textSecondary">
              |
            </Text>
            <Pressable testID={`vote-dislike-${c.id}`} accessibilityRole="button" onPress={() => void handleVoteComment(c.id, 'dislike')} style={styles.action}>
              <Text variant="smallBold" color="error" testID={`dislikes-${c.id}`}>
                {dislikeText(c.dislikes)}
              </Text>
              <Icon family="ionicons" name="thumbs-down-outline" size={16} color={colors.error} />
            </Pressable>
            <View style={styles.grow} />
            <Pressable testID={`reply-${c.id}`} accessibilityRole="button" onPress={() => setReplyTo((r) => (r === c.id ? null : c.id))} style={styles.action}>
              <Icon family="ionicons" name="arrow-undo-outline" size={16} color={colors.textSecondary} />
              <Text variant="small" color="textSecondary">
                پاسخ
              </Text>
            </Pressable>
            {c.canDelete ? (
              <Pressable testID={`delete-${c.id}`} accessibilityRole="button" onPress={() => void handleDeleteComment(c.id)} style={styles.action}>
                <Icon family="ionicons" name="trash-outline" size={16} color="#ef4444" />
                <Text variant="small" color="#ef4444">
                  حذف
                </Text>
              </Pressable>
            ) : null}
          </View>
          {!isReply && c.replies.length > 0 ? (
            <Pressable testID={`replies-${c.id}`} accessibilityRole="button" onPress={() => setOpenReplies((o) => (o === c.id ? null : c.id))}>
              <Text variant="smallBold" color="info">
                مشاهده پاسخ‌ها
              </Text>
            </Pressable>
          ) : null}
        </View>
        {replyTo === c.id ? form(c.id) : null}
        {(isReply || openReplies === c.id) && c.replies.map((r) => item(r, true, depth + 1))}
      </View>
    );
  };

  // The empty parent makes the first form the top-level one. "Load more" needs at least one
  // comment as well as a next page, so it does not show during the first load, when `nextPage` is
  // already 1.
  return (
    <View style={styles.section} testID="comments">
      {form('')}
      {comments.map((c) => item(c, false, 0))}
      {comments.length > 0 && nextPage !== null ? (
        <Pressable testID="comments-more" accessibilityRole="button" onPress={() => void loadMore()} style={[styles.more, { borderColor: colors.border }]}>
          <Text variant="bodyBold" color="accent">
            {loadingMore ? 'درحال بارگذاری' : 'بارگذاری بیشتر'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `spoiler` and `sending` come from the section and are the same for every form on screen: while
 * one sends, the button of each is disabled.
 */
interface FormProps {
  parent: string;
  guest: boolean;
  spoiler: boolean;
  onSpoiler: () => void;
  sending: boolean;
  onSend: (fields: { content: string; userEmail: string; userName: string }, reset: () => void, parent: string) => void | Promise<void>;
}

/**
 * Keeps the typed text in its own state, so typing redraws this form and not the whole list. Name
 * and email are asked of guests only; for a signed-in user they are sent as the empty strings they
 * start as.
 */
function CommentForm({ parent, guest, spoiler, onSpoiler, sending, onSend }: FormProps) {
  const { colors } = useTheme();
  const [content, setContent] = useState('');
  const [userName, setUserName] = useState('');
  const [userEmail, setUserEmail] = useState('');
  // Handed to `onSend` and not called here, since only the section learns whether the comment was
  // accepted.
  const reset = () => {
    setContent('');
    setUserName('');
    setUserEmail('');
  };
  // An array used inside another style array; React Native flattens the nesting, and later entries
  // win.
  const input = [styles.input, FIELD_TEXT, { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.transparentBg }];
  return (
    <View style={[styles.form, { backgroundColor: colors.surface, borderColor: colors.border }]} testID={parent ? `comment-form-${parent}` : 'comment-form'} {...webDirProps}>
      <TextInput
        testID="comment-input"
        multiline
        value={content}
        onChangeText={setContent}
        placeholder="نظر خود را بنویسید!"
        placeholderTextColor={colors.textHint}
        style={[input, styles.content]}
        textAlign="right"
      />
      {guest ? (
        <View style={styles.pair}>
          <TextInput testID="comment-name" value={userName} onChangeText={setUserName} placeholder="نام شما" placeholderTextColor={colors.textHint} style={[input, styles.grow]} textAlign="right" />
          <TextInput
            testID="comment-email"
            value={userEmail}
            onChangeText={setUserEmail}
            placeholder="ایمیل"
            keyboardType="email-address"
            autoCapitalize="none"
            placeholderTextColor={colors.textHint}
            style={[input, styles.grow]}
            textAlign="right"
          />
        </View>
      ) : null}
      <View style={styles.formFoot}>
        <Pressable testID="comment-spoiler" accessibilityRole="checkbox" accessibilityState={{ checked: spoiler }} onPress={onSpoiler} style={styles.spoiler}>
          <View style={[styles.box, { borderColor: colors.border, backgroundColor: spoiler ? colors.accent : 'transparent' }]}>
            {spoiler ? <Icon family="ionicons" name="checkmark" size={14} color="#ffffff" /> : null}
          </View>
          <Text variant="small">حاوی اسپویل</Text>
        </Pressable>
        <Pressable
          testID="comment-send"
          accessibilityRole="button"
          disabled={sending}
          onPress={() => void onSend({ content, userEmail, userName }, reset, parent)}
          style={[styles.send, { backgroundColor: colors.primary, opacity: sending ? 0.6 : 1 }]}
        >
          <Text variant="bodyBold" color="#ffffff">
            {sending ? 'در حال ارسال' : 'ارسال دیدگاه'}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `minWidth: 0` lets the name and email fields shrink to share one row on the web, where an input
 * otherwise keeps a minimum width. The empty `grow` views in the rows push what follows them to
 * the far end.
 */
const styles = StyleSheet.create({
  section: { gap: space.md, paddingHorizontal: space.lg, paddingTop: space.md },
  grow: { flex: 1 },
  form: { borderWidth: 1, borderRadius: radius.lg, padding: space.md, gap: space.sm },
  input: { minWidth: 0, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: space.md, paddingVertical: space.sm, fontFamily: fonts.regular, fontSize: 13 },
  content: { height: 60, textAlignVertical: 'top' },
  pair: { flexDirection: 'row', gap: space.sm },
  formFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  spoiler: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  box: { width: 20, height: 20, borderRadius: 4, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  send: { paddingHorizontal: space.lg, paddingVertical: space.sm, borderRadius: radius.md },
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space.md, gap: space.sm },
  head: { flexDirection: 'row', gap: space.md, alignItems: 'center' },
  avatar: { width: 58, height: 58, borderRadius: 29 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  badge: { paddingHorizontal: space.sm, borderRadius: radius.pill },
  cover: { backgroundColor: 'rgba(128,128,128,0.55)', alignItems: 'center', justifyContent: 'center', borderRadius: radius.sm },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  more: { alignItems: 'center', padding: space.md, borderRadius: radius.md, borderWidth: 1 },
});

export default Comments;
