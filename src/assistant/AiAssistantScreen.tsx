/**
 * The assistant screen: header, welcome view or transcript, composer and the history sheet. It
 * draws the conversation model and hands every action to it; the model is made once per mounted
 * screen. The screen re-renders per message, never per streamed piece: only the running reply row
 * listens to the stream.
 */
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, Pressable, StyleSheet, TextInput, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import * as assistant from '@/core/assistant';
import type { ChatCard } from '@/core/assistantClient';
import { flagOn } from '@/core/readers';
import { getToken } from '@/core/session';
import type { ScreenProps } from '@/navigation/routes';
import { clipboard } from '@/platform/clipboard';
import { webDirProps } from '@/platform/direction';
import { storage } from '@/platform/storage';
import { showToast } from '@/platform/toast';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { openMarkdownLink } from '@/ui/markdownLinks';
import { FONTS } from '@/ui/fonts';
import { useTheme } from '@/ui/theme';
import { VIP_PARAMS, composerTexts, headerTexts } from './assistantView';
import { TranscriptRow, assistantGradient } from './ChatRows';
import { createConversation, type AssistantService, type Conversation } from './conversation';
import { pageIdOf, quotaText, type ChatMessage } from './conversationState';
import { HistorySheet } from './HistorySheet';
import { afterRootLayout, liftSpace, type RootHeights } from './keyboardLift';
import { sessionOwner } from './lastChatSession';
import { WelcomeView } from './WelcomeView';

export const HISTORY_LABEL = 'تاریخچه';
export const NEW_CHAT_LABEL = 'چت جدید';
export const RETRY_LABEL = 'تلاش دوباره';
export const COPIED = 'کپی شد';
/**
 * Wait before a scroll to the end, which gives a new row time to be laid out and gathers several
 * requests into one.
 */
const SCROLL_DELAY_MS = 60;
/**
 * The longer wait while text streams in: at 120 ms the list moves at most about eight times a
 * second, however fast the pieces come.
 */
const STREAM_SCROLL_DELAY_MS = 120;

/**
 * The annotation makes the compiler check that the module's exports cover the whole service the
 * model needs.
 */
const appService: AssistantService = assistant;

/** The keys of the transcript's rows: one per entry, then the running reply's under the key its entry will take. */
function rowKeys(messages: readonly ChatMessage[], replyKey: string | null): string[] {
  const keys = messages.map((m) => m.key);
  // With entries a and b and a running reply c the keys are a, b, c. When the reply ends and its
  // entry joins the messages as c, the list is the same again, so React keeps the row's views
  // instead of mounting new ones.
  if (replyKey !== null) keys.push(replyKey);
  return keys;
}

/**
 * The service is read once, when the screen's model is made; passing another one to a mounted
 * screen has no effect.
 */
export interface AiAssistantDeps {
  service?: AssistantService;
}

/** The model of one mounted screen; tests pass their own service. */
function useConversationModel(pageId: number, service: AssistantService): Conversation {
  // The initializer runs for the first draw only, so the conversation survives later draws. now
  // and owner are functions rather than values: the model gets the current time and the current
  // token's owner at the moment it asks, even if the session changed after mounting.
  const [model] = useState(() =>
    createConversation(
      { service, store: storage, now: () => Date.now(), toast: (m) => showToast(m), owner: () => sessionOwner(getToken()) },
      pageId,
    ),
  );
  // Declared before the page-id effect and run before the screen's own effects, so the model is
  // mounted by the time it receives a page id or a scroll callback.
  useEffect(() => {
    model.mount();
    return () => model.unmount();
  }, [model]);
  // A changed page id goes into the existing model; it does not create a new one. This also runs
  // once after mounting, with the id the model was created with.
  useEffect(() => {
    model.setPageId(pageId);
  }, [model, pageId]);
  return model;
}

/**
 * Redraws the caller only when the picked value differs by Object.is. pick must therefore return a
 * primitive or a reference held in the state; building a new object or array inside it would look
 * like a change on every read and loop. subscribe is passed without its object, so it must not
 * depend on "this".
 */
function useSlice<T>(model: Conversation, pick: (s: ReturnType<Conversation['getState']>) => T): T {
  return useSyncExternalStore(model.subscribe, () => pick(model.getState()));
}

export function AiAssistantScreen({ navigation, route, service = appService }: ScreenProps<'AiAssistant'> & AiAssistantDeps) {
  const { colors, theme } = useTheme();
  const insets = useSafeAreaInsets();
  const pageId = pageIdOf(route.params?.postId);
  const model = useConversationModel(pageId, service);

  const config = useSlice(model, (s) => s.config);
  const configError = useSlice(model, (s) => s.configError);
  const messages = useSlice(model, (s) => s.messages);
  const busy = useSlice(model, (s) => s.busy);
  // Only whether a reply is running, not the reply itself: the boolean flips when one starts or
  // ends, while picking s.live here would tie the whole screen to the changes of the stream.
  const hasLive = useSlice(model, (s) => s.live !== null);
  // Null means no running row. A reply without a key of its own is listed under 'live'.
  const replyKey = useSlice(model, (s) => (s.live ? (s.replyKey ?? 'live') : null));
  const history = useSlice(model, (s) => s.history);
  const historyOpen = useSlice(model, (s) => s.historyOpen);

  const [input, setInput] = useState('');
  const [focused, setFocused] = useState(false);
  // Starts at the smallest height the size handler below allows, so an empty field does not jump
  // on its first measurement.
  const [inputHeight, setInputHeight] = useState(40);
  const [keyboard, setKeyboard] = useState(0);
  const [heights, setHeights] = useState<RootHeights>({ current: 0, tallest: 0 });
  const listRef = useRef<ScrollView>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The first request starts the timer and later ones are dropped until it fires; they do not push
  // it back, so a steady stream cannot postpone the scroll for ever. With pieces at 0, 50 and 100
  // ms the list scrolls once at 120 ms, and a piece at 130 ms starts the next wait.
  const scrollEnd = useCallback(() => {
    if (scrollTimer.current) return;
    // while the reply streams in, the list keeps up with its growing end without animating each step
    const streaming = !!model.getState().live?.text;
    scrollTimer.current = setTimeout(
      () => {
        // Emptied before scrolling, since a value left here would make every later request return
        // early.
        scrollTimer.current = null;
        // The state is read again because the reply may have ended during the wait; then the last
        // scroll is animated. The ref is null while the welcome view or the loading view is shown,
        // and the call does nothing.
        listRef.current?.scrollToEnd({ animated: !model.getState().live?.text });
      },
      streaming ? STREAM_SCROLL_DELAY_MS : SCROLL_DELAY_MS,
    );
  }, [model]);
  // The model asks for scrolls without knowing the list. On the way out it is handed null and a
  // pending timer is cancelled, so no scroll fires after the screen has gone.
  useEffect(() => {
    model.setScrollEnd(scrollEnd);
    return () => {
      model.setScrollEnd(null);
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    };
  }, [model, scrollEnd]);

  // A keyboard height of 0 stands for hidden, and both the layout handler and the lift calculation
  // depend on that. Showing the keyboard shrinks the visible part of the list, hence the scroll to
  // the end. The listeners are app-wide and must be removed with the screen.
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => {
      setKeyboard(e?.endCoordinates?.height ?? 0);
      scrollEnd();
    });
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [scrollEnd]);

  // one handler for the screen's life: on the web a new one makes the input measure itself again
  // (a forced layout of the whole page) each time the screen draws
  const onInputSize = useCallback(
    (e: { nativeEvent: { contentSize: { height: number } } }) => setInputHeight(Math.min(120, Math.max(40, e.nativeEvent.contentSize.height))),
    [],
  );

  // Rebuilt when the keyboard state changes, because afterRootLayout needs to know whether it is
  // up at the time of the layout. The updater form works from the latest heights, so they need not
  // be a dependency and two layouts in quick succession do not overwrite each other.
  const onRootLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const h = e.nativeEvent.layout.height;
      setHeights((prev) => afterRootLayout(prev, h, keyboard > 0));
    },
    [keyboard],
  );

  const openCard = useCallback(
    (card: ChatCard) => {
      // Only a missing or empty id is ignored. The checks are spelled out because a plain
      // truthiness test would also reject the number 0.
      if (card.id !== undefined && card.id !== null && card.id !== '') navigation.navigate('MovieSingle', { id: card.id as number | string });
    },
    [navigation],
  );
  // This handler and the others given to the rows keep their identity between draws. A fresh
  // function each time would change the props of every finished row and could redraw its markdown.
  const onLink = useCallback((url: string, cards: readonly ChatCard[]) => {
    openMarkdownLink(url, cards);
  }, []);
  // The toast waits for the write to succeed. A failed copy stays silent, and the empty handler
  // keeps it from becoming an unhandled rejection.
  const onCopy = useCallback((text: string) => {
    clipboard.setText(text).then(
      () => showToast(COPIED),
      () => {},
    );
  }, []);
  const onRate = useCallback((m: ChatMessage, value: 1 | -1) => model.rate(m, value), [model]);
  // The model answers whether it took the text, and the field is cleared only then, so a refused
  // message remains for another try. The welcome view sends through here as well, which means a
  // question accepted from there also clears a typed draft.
  const send = useCallback(
    (text: string, faqId?: number | string) => {
      if (model.send(text, faqId)) setInput('');
    },
    [model],
  );
  const onLockButton = useCallback(
    (screen: 'Auth' | 'VipPage') => {
      // The parameters are copied, so the navigator never holds the shared constant itself.
      if (screen === 'Auth') navigation.navigate('Auth');
      else navigation.navigate('VipPage', { ...VIP_PARAMS });
    },
    [navigation],
  );

  // Called with no config too, since the header is drawn while the config is still loading.
  const header = headerTexts(config);
  const feedback = !!config && flagOn(config.feedback);
  // One flag decides both the colour of the status dot and whether the composer exists, so the two
  // cannot disagree.
  const allowed = header.online;
  const composer = config ? composerTexts(config, quotaText(config)) : null;
  // Trimming serves this test only; send receives the text as typed. Three spaces give false and
  // leave the button disabled.
  const canType = input.trim() !== '';
  // Space to put under the composer, worked out from the keyboard height, the recorded root
  // heights and the bottom inset. The heights matter because a window that already shrinks for the
  // keyboard needs a different lift from one that does not.
  const lift = liftSpace(keyboard, heights, insets.bottom);

  let body: React.ReactNode;
  // The config is tested before the messages, so nothing of a conversation is drawn until it has
  // loaded. An error counts only in this branch: once a config is present, configError no longer
  // changes the view.
  if (!config) {
    body = (
      <View style={styles.centre} testID="ai-loading">
        {configError ? (
          <>
            <Icon name="cloud-offline-outline" size={40} color={colors.textHint} />
            <Text align="center" color="textSecondary">
              {configError}
            </Text>
            <Pressable onPress={() => model.loadConfig()} style={[styles.retry, { borderColor: colors.primary }]} testID="ai-retry">
              <Text color="primary" variant="bodyBold">
                {RETRY_LABEL}
              </Text>
            </Pressable>
          </>
        ) : (
          <ActivityIndicator color={colors.primary} size="large" />
        )}
      </View>
    );
  } else if (messages.length === 0 && !hasLive) {
    // Needs both no entries and no running reply; a reply with no entry above it already belongs
    // in the transcript. A config that forbids chatting also lands here when there are no
    // messages, which is why the lock button's handler is passed.
    body = <WelcomeView config={config} onSend={send} onLockButton={onLockButton} />;
  } else {
    // With "handled", a tap on a link or card works while the keyboard is open; by default the
    // first tap would only close the keyboard.
    body = (
      <ScrollView ref={listRef} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="ai-transcript">
        {rowKeys(messages, replyKey).map((key, i) => {
          // The key list is one longer than the messages while a reply runs. With three messages,
          // index 3 has no message, so that row gets the model and follows the stream; the others
          // get their message and no model, which keeps them out of it.
          const m = i < messages.length ? messages[i] : undefined;
          return (
            <View key={key} style={i > 0 ? styles.gap : undefined}>
              <TranscriptRow
                message={m}
                model={m ? undefined : model}
                colors={colors}
                feedback={feedback}
                onLink={onLink}
                onCard={openCard}
                onCopy={onCopy}
                onRate={onRate}
              />
            </View>
          );
        })}
      </ScrollView>
    );
  }

  // The bottom inset is dropped as soon as the composer is lifted, otherwise both spaces would add
  // up and leave a gap above the keyboard. In the composer, a running reply comes first: the stop
  // button replaces the send button even when there is text, so the next question can be typed but
  // not sent from there until the reply ends.
  return (
    <View
      style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top, paddingBottom: lift > 0 ? 0 : insets.bottom }]}
      onLayout={onRootLayout}
      {...webDirProps}
    >
      <StatusBar style={theme === 'dark' ? 'light' : 'dark'} />
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        <Pressable
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          hitSlop={10}
          accessibilityLabel="بازگشت"
          testID="ai-back"
        >
          <Icon name="arrow-forward" size={24} color={colors.textPrimary} />
        </Pressable>
        <View style={styles.headerCentre}>
          <Text variant="bodyBold" numberOfLines={1}>
            {header.title}
          </Text>
          <View style={styles.subtitleRow}>
            <View style={[styles.dot, { backgroundColor: header.online ? colors.success : colors.textHint }]} testID="ai-status-dot" />
            <Text variant="caption" color="textSecondary" numberOfLines={1} style={styles.flexShrink}>
              {header.subtitle}
            </Text>
          </View>
        </View>
        {config && flagOn(config.history_enabled) ? (
          <Pressable onPress={() => model.openHistory()} style={[styles.pill, { borderColor: colors.border }]} testID="ai-history-button">
            <Icon name="time-outline" size={15} color={colors.textSecondary} />
            <Text variant="small">{HISTORY_LABEL}</Text>
          </Pressable>
        ) : null}
        <Pressable onPress={() => model.newChat()} style={[styles.pill, { backgroundColor: `${colors.primary}1f` }]} testID="ai-new-chat">
          <Icon name="create-outline" size={15} color={colors.primary} />
          <Text variant="small" color="primary">
            {NEW_CHAT_LABEL}
          </Text>
        </Pressable>
      </View>

      <View style={styles.flex}>{body}</View>

      {config && allowed && composer ? (
        <View style={[styles.composer, { borderTopColor: colors.border, marginBottom: lift }]} testID="ai-composer">
          <View style={styles.inputRow}>
            <View style={[styles.field, { backgroundColor: colors.surface, borderColor: focused ? colors.primary : colors.border }]}>
              <TextInput
                value={input}
                onChangeText={setInput}
                placeholder={composer.placeholder}
                placeholderTextColor={colors.textHint}
                maxLength={composer.maxChars}
                multiline
                textAlign="right"
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                onContentSizeChange={onInputSize}
                style={[styles.input, { color: colors.textPrimary, height: inputHeight }]}
                testID="ai-input"
              />
            </View>
            {busy ? (
              <Pressable onPress={() => model.stop()} style={[styles.round, { backgroundColor: colors.textPrimary }]} accessibilityLabel="توقف" testID="ai-stop">
                <View style={[styles.stopSquare, { backgroundColor: colors.background }]} />
              </Pressable>
            ) : canType ? (
              <Pressable onPress={() => send(input)} accessibilityLabel="ارسال" testID="ai-send">
                <LinearGradient colors={assistantGradient(colors)} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.round}>
                  <Icon name="arrow-up" size={20} color="#ffffff" />
                </LinearGradient>
              </Pressable>
            ) : (
              <View style={[styles.round, { backgroundColor: colors.border }]} accessibilityState={{ disabled: true }} testID="ai-send-disabled">
                <Icon name="arrow-up" size={20} color={colors.textHint} />
              </View>
            )}
          </View>
          {composer.footer ? (
            <Text variant="caption" color="textHint" align="center" testID="ai-footer">
              {composer.footer}
            </Text>
          ) : null}
        </View>
      ) : null}

      <HistorySheet
        visible={historyOpen}
        history={history}
        onClose={() => model.closeHistory()}
        onOpen={(id) => model.loadConversation(id)}
        onDelete={(id) => model.deleteConversation(id)}
        onDeleteAll={() => model.deleteAllConversations()}
      />
    </View>
  );
}

/**
 * The input's limits of 40 and 120 repeat the clamp in onInputSize and have to change together
 * with it. round is a circle because its radius is half its side, and its 40 matches a one-line
 * field. The pill has a transparent border so that the new-chat pill, which sets no border colour,
 * is as tall as the outlined history pill.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  flexShrink: { flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  headerCentre: { flex: 1 },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, borderWidth: 1, borderColor: 'transparent' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  retry: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 20, paddingVertical: 8 },
  list: { padding: 16, paddingBottom: 24 },
  gap: { marginTop: 18 },
  composer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingTop: 10, paddingBottom: 8, gap: 6 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  field: { flex: 1, borderWidth: 1, borderRadius: 20, paddingHorizontal: 12 },
  input: { minHeight: 40, maxHeight: 120, paddingVertical: 9, fontFamily: FONTS.regular, fontSize: 14, writingDirection: 'rtl' },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  stopSquare: { width: 14, height: 14, borderRadius: 3 },
});

/**
 * The same component as the named export, so either form of import gives one screen; the tests use
 * the named one to pass their service.
 */
export default AiAssistantScreen;
