/*
 * Shows one ticket's conversation as bubbles and lets the user add a reply. The route's id selects
 * the ticket for both calls: useLoader fetches the thread and threadView turns it into bubbles,
 * while sendTicketReplay posts the typed text. An accepted reply is not added locally; it triggers
 * load.reload(), and the new bubble comes from the server's thread. During that reload the old
 * thread stays visible, because the spinner is reserved for a first load.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { callRoute } from '@/core/siteApi';
import type { ScreenProps } from '@/navigation/routes';
import { showToast } from '@/platform/toast';
import { isRTL, webDirProps } from '@/platform/direction';
import { TopHeader } from '@/ui/TopHeader';
import { AccessibleMenu } from '@/ui/AccessibleMenu';
import { MENU_CENTER_RISE, useMenuHeight } from '@/ui/useMenuHeight';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { fonts, space } from '@/ui/scales';
import { useLoader } from '@/ui/useLoader';
import { LoadFailed } from './supportUi';
import { loadedData } from './screenLoad';
import { readReplyAnswer, readThreadReply, threadView, type ThreadBubble } from './ticketThread';

const FAILED = 'مشکلی پیش امد!';
// cross-axis ends of a column: in a right-to-left layout "flex-start" is the right edge
const RIGHT = isRTL() ? 'flex-start' : 'flex-end';
/**
 * Like RIGHT, this is worked out once when the module loads, so the styles below keep the layout
 * direction found at that moment.
 */
const LEFT = isRTL() ? 'flex-end' : 'flex-start';
/**
 * Used for the reply bar's height and for the thread's bottom padding, 61 + 70 = 131. The bar lies
 * over the list, so without that padding the last bubble could not be scrolled clear of it.
 */
const BAR_H = 61;

/**
 * `bubble.mine` decides three things together: the edge, the squared bottom corner on that edge,
 * and the date, which goes to the opposite side. An own message sits right, has a square
 * bottom-right corner and its date at the left.
 */
function Bubble({ bubble }: { bubble: ThreadBubble }) {
  const { colors } = useTheme();
  // the owner's messages at the right edge, the staff's at the left (physical sides)
  const side = bubble.mine ? styles.mine : styles.theirs;
  return (
    <View style={[styles.bubbleWrap, side]} testID={bubble.mine ? 'bubble-mine' : 'bubble-staff'}>
      <LinearGradient
        colors={[colors.info, `${colors.info}66`]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.bubble, { borderColor: colors.border }, bubble.mine ? styles.mineCorner : styles.theirsCorner]}
      >
        <Text style={styles.content}>{bubble.content}</Text>
        <Text style={[styles.date, { color: colors.surface }, bubble.mine ? styles.dateLeft : styles.dateRight]}>{bubble.createdAt}</Text>
      </LinearGradient>
    </View>
  );
}

export default function TicketScreen({ route }: ScreenProps<'Ticket'>) {
  const { colors } = useTheme();
  const menuHeight = useMenuHeight();
  const id = route.params?.id;
  // Drives what is drawn: the spinner in the send button and its disabled state.
  const [sending, setSending] = useState(false);
  // The actual lock against double sending. A ref changes at once, whereas `sending` changes with
  // the next render, so two quick presses could both still read it as false.
  const inFlight = useRef(false);
  const [reply, setReply] = useState('');
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // loaded at mount and after each accepted reply; a refused or failed load keeps what is shown
  const load = useLoader<Record<string, unknown>>(
    (isCurrent) =>
      loadedData(callRoute('user-ticket', { body: {}, query: { id }, auth: true }), readThreadReply, () => {
        // A load that is no longer the current one fails silently, so the user gets no error for a
        // thread that has been superseded.
        if (isCurrent()) showToast(FAILED, 'long');
      }),
    [id],
  );
  const thread = load.data ?? null;
  // the spinner belongs to a load with nothing shown yet: a reload after a reply shows none
  const loading = load.loading && thread === null;

  const sendTicketReplay = async () => {
    // The trimmed text is what gets checked and sent: "  hello " goes out as "hello", and a reply
    // of blanks alone ends at the toast without a call.
    const content = reply.trim();
    if (!content) {
      showToast('متن پیام را بنویسید', 'short');
      return;
    }
    if (inFlight.current) return;
    // Taken before the first await, with nothing asynchronous between the check and this line, so
    // a second press cannot slip in between.
    inFlight.current = true;
    setSending(true);
    try {
      const res = await callRoute('user-ticket-replay', { body: {}, query: { id, content }, auth: true });
      // Returning inside the try still runs the finally block, so the lock is released on this
      // path too.
      if (!live.current) return;
      // A failed call leaves the draft in the box, so the user can send it again without retyping.
      if (!res.ok) {
        showToast(FAILED, 'long');
        return;
      }
      const answer = readReplyAnswer(res.data);
      // Only an accepted reply clears the draft and reloads the thread. A refused one keeps the
      // text, and the server's message is shown in either case.
      if (answer.accepted) {
        setReply('');
        load.reload();
      }
      showToast(answer.message, 'long');
    } finally {
      // Runs after success, refusal, an early return or a thrown error; without it one failure
      // would block further replies. The state update is skipped once the screen has unmounted.
      inFlight.current = false;
      if (live.current) setSending(false);
    }
  };

  // Computed on every render, also while `thread` is null, but its bubbles are read only after the
  // loading and failure branches have been ruled out.
  const view = threadView(thread);

  // The branches go from spinner to retry view to conversation. A loaded thread for which
  // threadView gives no bubbles draws neither a list nor a reply bar, just the header and the
  // menu.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingBottom: menuHeight }]} testID="ticket-screen">
      {route.params?.showHeader === true ? <TopHeader headerTitle={route.params?.headerTitle} /> : null}
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.textPrimary} testID="ticket-loading" />
        </View>
      ) : thread === null ? (
        <View style={styles.center}>
          <LoadFailed onRetry={load.reload} testID="ticket-failed" />
        </View>
      ) : view.bubbles ? (
        <View style={styles.body}>
          <ScrollView contentContainerStyle={[styles.thread, { paddingBottom: BAR_H + 70 }]} testID="ticket-thread">
            {view.bubbles.map((b) => (
              <Bubble key={b.key} bubble={b} />
            ))}
          </ScrollView>
          <View style={styles.bar}>
            <TextInput
              {...webDirProps}
              testID="ticket-reply"
              accessibilityLabel="پاسخ"
              value={reply}
              onChangeText={setReply}
              placeholder="پاسخ خود را بنویسید"
              placeholderTextColor={colors.textHint}
              style={[styles.replyBox, { backgroundColor: `${colors.surface}ee`, color: colors.textPrimary }]}
            />
            <Pressable
              testID="ticket-reply-send"
              accessibilityRole="button"
              accessibilityLabel="ارسال"
              accessibilityState={{ disabled: sending, busy: sending }}
              disabled={sending}
              onPress={sendTicketReplay}
              style={[styles.sendButton, { backgroundColor: colors.surface }]}
            >
              {sending ? (
                <ActivityIndicator size="small" color={colors.info} />
              ) : (
                <Icon name="send" size={20} color={colors.info} style={styles.turned} />
              )}
            </Pressable>
          </View>
        </View>
      ) : null}
      <AccessibleMenu />
    </View>
  );
}

/**
 * The bar is positioned absolutely inside `body`, which is why the list has to reserve room for
 * it. The radius of 23 on 45-high boxes is just over half, giving the input fully round ends and
 * the send button a circular shape.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  thread: { padding: space.lg, gap: space.md },
  bubbleWrap: { width: '60%' },
  mine: { alignSelf: RIGHT },
  theirs: { alignSelf: LEFT },
  bubble: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: space.md, gap: space.xs },
  mineCorner: { borderBottomRightRadius: 0 },
  theirsCorner: { borderBottomLeftRadius: 0 },
  content: { fontSize: 12, lineHeight: 20 },
  date: { fontSize: 9, lineHeight: 14 },
  dateLeft: { alignSelf: LEFT },
  dateRight: { alignSelf: RIGHT },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    // clear of the tab bar's raised centre ring
    bottom: MENU_CENTER_RISE,
    height: BAR_H,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
  },
  replyBox: { width: '80%', height: 45, borderRadius: 23, paddingHorizontal: space.lg, fontFamily: fonts.regular, fontSize: 14, textAlign: 'right' },
  sendButton: { width: 45, height: 45, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '180deg' }] },
});
