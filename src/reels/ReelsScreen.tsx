/**
 * The reel feed: a full-screen vertical list of reels, one to a page, with the tab bar, the
 * related-titles panel and the comments sheet. The list state lives in `reelsFeed.ts`; this file
 * draws it, keeps the active reel, focus and app state, and keeps the screen awake while shown.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, FlatList, Platform, StyleSheet, View, useWindowDimensions, type ViewToken } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { getToken } from '@/core/session';
import { callRoute } from '@/core/siteApi';
import { routeUrlOnSite } from '@/core/settings';
import type { ScreenProps } from '@/navigation/routes';
import { appState as appStateService, type AppStateService } from '@/platform/appState';
import { backButton as backButtonService, type BackButtonService } from '@/platform/backButton';
import { webDirProps } from '@/platform/direction';
import { keepAwake as appKeepAwake, type KeepAwakeService } from '@/platform/keepAwake';
import { showToast } from '@/platform/toast';
import { AccessibleMenu } from '@/ui/AccessibleMenu';
import { openMarkdownLink } from '@/ui/markdownLinks';
import { MENU_BAR_H, useMenuHeight } from '@/ui/useMenuHeight';
import { activeIndexOf } from './feedState';
import { ReelCommentsSheet } from './ReelCommentsSheet';
import { ReelItem } from './ReelItem';
import type { Reel, ReelId, ReelPost } from './reelRecords';
import { createReelsApi, type ReelsApi } from './reelsApi';
import { createReelsFeed, type ReelsFeed } from './reelsFeed';
import { RelatedTitlesPanel } from './RelatedTitlesPanel';

/**
 * Native driver for the panel and sheet animations, except on the web, which has none.
 */
const native = Platform.OS !== 'web';
/**
 * A page is as tall as the list, so two pages can never both be 60% visible. Halfway through a
 * swipe, at 50% each, no page qualifies.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 60 };
/**
 * Share of the window height taken by the comments sheet: a window of 800 gives a sheet of 496.
 */
const SHEET_RATIO = 0.62;

/**
 * Built once per module, so the default `api` is the same object on every render.
 */
const appApi: ReelsApi = createReelsApi({ callRoute, appSettingUrl: () => routeUrlOnSite('app-setting') });

/**
 * Services that can be swapped from outside; one left undefined falls back to the app's own. Only
 * keepAwake also accepts null, which turns the feature off.
 */
export interface ReelsDeps {
  api?: ReelsApi;
  keepAwake?: KeepAwakeService | null;
  appState?: AppStateService;
  backButton?: BackButtonService;
}

/**
 * Creates one feed per mounted screen and loads the first page after mount. The feed keeps the
 * `api` it was created with; a later change of that prop is not picked up.
 */
function useFeed(api: ReelsApi): ReelsFeed {
  const [feed] = useState(() => createReelsFeed({ api, hasToken: () => !!getToken(), toast: (m) => showToast(m) }));
  useEffect(() => {
    void feed.loadReels(1);
    return () => feed.dispose();
  }, [feed]);
  return feed;
}

/** Calls `activate` or `deactivate` only when the part and that function exist. */
function applyKeepAwake(part: KeepAwakeService | null | undefined, on: boolean): void {
  // `fn.call(part)` keeps `this` bound to the service, which is lost once the method is read into
  // a variable.
  const fn = on ? part?.activate : part?.deactivate;
  if (typeof fn === 'function') fn.call(part);
}

/**
 * Feed data comes from the store made in useFeed, while the active index, focus, app state and
 * panel posts are local. Together they decide which ReelItem plays and whether the device stays
 * awake.
 */
export function ReelsScreen({
  navigation,
  api = appApi,
  keepAwake = appKeepAwake,
  appState = appStateService,
  backButton = backButtonService,
}: ScreenProps<'Reels'> & ReelsDeps) {
  const feed = useFeed(api);
  // Renders again when the feed reports a change. getState has to return the same object until
  // something changes, or React would keep rendering.
  const state = useSyncExternalStore(feed.subscribe, feed.getState);
  const menuH = useMenuHeight();
  const { height: windowH } = useWindowDimensions();
  // A first guess from the window height, used until onLayout measures the real one. The minimum
  // of 1 keeps the snap interval and row heights positive in a very small window.
  const [pageH, setPageH] = useState(() => Math.max(1, Math.round(windowH - MENU_BAR_H)));
  const [sheetH] = useState(() => Math.round(windowH * SHEET_RATIO));
  const [active, setActive] = useState(0);
  const [focused, setFocused] = useState(true);
  // On the web the screen starts as active whatever the service reports; later changes follow the
  // service on every platform.
  const [appActive, setAppActive] = useState(() => appState.current() === 'active' || Platform.OS === 'web');
  // Null means closed. A list both opens the panel and is its content.
  const [panelPosts, setPanelPosts] = useState<ReelPost[] | null>(null);
  const [panelProgress] = useState(() => new Animated.Value(0));
  const [sheetProgress] = useState(() => new Animated.Value(0));
  // Derived from the feed, with no second flag here, so the sheet and backdrop stay mounted
  // exactly as long as the feed holds a comments reelId.
  const sheetOpen = state.comments.reelId !== null;

  // focus and app state
  useEffect(() => {
    // addListener returns its own unsubscribe function, which the cleanup calls.
    const onFocus = navigation.addListener('focus', () => setFocused(true));
    const onBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      onFocus();
      onBlur();
    };
  }, [navigation]);
  useEffect(() => appState.subscribe((s) => setAppActive(s === 'active')), [appState]);
  useEffect(() => {
    // Both must be true. Going to another screen or to the background releases the lock, and
    // coming back takes it again.
    applyKeepAwake(keepAwake, focused && appActive);
  }, [keepAwake, focused, appActive]);
  // Separate from the effect above, which has no cleanup: this one releases the lock on unmount or
  // when the service is replaced, not on every focus change.
  useEffect(() => () => applyKeepAwake(keepAwake, false), [keepAwake]);

  const openPanel = useCallback(
    (posts: ReelPost[]) => {
      setPanelPosts(posts);
      panelProgress.setValue(0);
      Animated.timing(panelProgress, { toValue: 1, duration: 280, useNativeDriver: native }).start();
    },
    [panelProgress],
  );
  const closePanel = useCallback(() => {
    // The posts are dropped only after the 220 ms slide, because clearing them at once would
    // unmount the panel before it could move.
    Animated.timing(panelProgress, { toValue: 0, duration: 220, useNativeDriver: native }).start(() => setPanelPosts(null));
  }, [panelProgress]);

  const openComments = useCallback(
    (id: ReelId) => {
      // The feed is told first, since its reelId is what mounts the sheet; the progress then runs
      // from 0 to 1 to bring it in.
      feed.openComments(id);
      sheetProgress.setValue(0);
      Animated.timing(sheetProgress, { toValue: 1, duration: 280, useNativeDriver: native }).start();
    },
    [feed, sheetProgress],
  );
  // Closing takes two steps: the feed hears of it at once through closeComments, and of its end
  // through commentsClosed when the slide is over.
  const closeComments = useCallback(() => {
    feed.closeComments();
    Animated.timing(sheetProgress, { toValue: 0, duration: 220, useNativeDriver: native }).start(() => feed.commentsClosed());
  }, [feed, sheetProgress]);

  // the back button closes the sheet first, then the panel
  const overlays = useRef({ sheetOpen, panelOpen: false });
  useEffect(() => {
    overlays.current = { sheetOpen, panelOpen: panelPosts !== null };
  }, [sheetOpen, panelPosts]);
  useEffect(
    () =>
      backButton.subscribe(() => {
        if (overlays.current.sheetOpen) {
          closeComments();
          return true;
        }
        if (overlays.current.panelOpen) {
          closePanel();
          return true;
        }
        return false;
      }),
    [backButton, closeComments, closePanel],
  );

  const openTitle = useCallback((id: ReelId) => navigation.navigate('MovieSingle', { id }), [navigation]);
  // The panel starts closing before the navigation, so it is not still open when the user comes
  // back to the feed.
  const openFromPanel = useCallback(
    (id: ReelId) => {
      closePanel();
      openTitle(id);
    },
    [closePanel, openTitle],
  );
  const like = useCallback((id: ReelId) => void feed.like(id), [feed]);
  const openSource = useCallback((url: string) => {
    openMarkdownLink(url);
  }, []);

  // the list wants the same handler for its whole life
  const [onViewable] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // The index can be null in a ViewToken, so only visible entries with a numeric index are kept.
    const indexes = viewableItems.filter((v) => v.isViewable && typeof v.index === 'number').map((v) => v.index as number);
    // The handler dates from the first render, so the current index has to come from the updater;
    // a captured `active` would stay 0. It is also passed on for the case where no page is visible
    // enough.
    setActive((current) => activeIndexOf(indexes, current));
  });

  // A change of `active` makes a new renderItem and the list calls it for its rows, but ReelItem
  // is memoized, so only the page left and the page entered see a changed isActive and render.
  const renderItem = useCallback(
    ({ item, index }: { item: Reel; index: number }) => (
      <ReelItem
        item={item}
        isActive={index === active}
        screenFocused={focused}
        appActive={appActive}
        onLike={like}
        onComment={openComments}
        onShowMovies={openPanel}
        onOpenTitle={openTitle}
        onOpenSource={openSource}
        itemH={pageH}
      />
    ),
    [active, focused, appActive, like, openComments, openPanel, openTitle, openSource, pageH],
  );
  // Every page has the same height, so positions are computed without measuring: with pageH 700,
  // index 3 starts at 2100. It must match the itemH given to ReelItem and the snap interval, or
  // paging would drift.
  const getItemLayout = useCallback((_: unknown, index: number) => ({ length: pageH, offset: pageH * index, index }), [pageH]);

  // The large spinner shows only while loading with no reels. An empty result leaves null, and
  // thus the plain black root.
  const empty = useMemo(
    () => (state.loading ? <View style={[styles.emptyPage, { height: pageH }]}><ActivityIndicator size="large" color="#ffffff" /></View> : null),
    [state.loading, pageH],
  );
  // The small spinner needs reels above it, so it never shows together with the large one.
  const footer = state.loading && state.reels.length > 0 ? <View style={styles.footer}><ActivityIndicator color="#ffffff" /></View> : null;

  // The sheet is placed after the panel, in line with the back button, which closes the sheet
  // first. The backdrop reaches half opacity at full progress and closes the sheet when touched.
  return (
    <View style={styles.root} testID="screen-Reels" {...webDirProps}>
      <StatusBar style="light" />
      <View
        style={styles.flex}
        onLayout={(e) => {
          // Rounded and compared before it is stored, so a repeated layout event with the same
          // height causes no render. A height of 0, as when the view is not laid out, is ignored.
          const h = Math.round(e.nativeEvent.layout.height);
          if (h > 0 && h !== pageH) setPageH(h);
        }}
      >
        <FlatList
          data={state.reels}
          keyExtractor={(r) => String(r.id)}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          pagingEnabled
          snapToInterval={pageH}
          snapToAlignment="start"
          decelerationRate="fast"
          disableIntervalMomentum
          showsVerticalScrollIndicator={false}
          initialNumToRender={1}
          maxToRenderPerBatch={2}
          windowSize={3}
          removeClippedSubviews
          onViewableItemsChanged={onViewable}
          viewabilityConfig={VIEWABILITY}
          onEndReachedThreshold={0.3}
          onEndReached={() => feed.loadMore()}
          ListEmptyComponent={empty}
          ListFooterComponent={footer}
          extraData={pageH}
          testID="reels-list"
        />
      </View>
      <View style={{ height: menuH }} />
      <AccessibleMenu />
      {sheetOpen ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: sheetProgress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }) }]}
        >
          <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onResponderRelease={closeComments} testID="reel-comments-backdrop" />
        </Animated.View>
      ) : null}
      {panelPosts ? (
        <RelatedTitlesPanel posts={panelPosts} progress={panelProgress} bottom={menuH} onClose={closePanel} onOpen={openFromPanel} />
      ) : null}
      {sheetOpen ? (
        <ReelCommentsSheet
          state={state.comments}
          progress={sheetProgress}
          height={sheetH}
          bottom={menuH}
          onClose={closeComments}
          onEndReached={() => feed.loadMoreComments()}
          onToggleReplies={(id) => void feed.toggleReplies(id)}
          onLike={(id) => void feed.likeComment(id)}
          onReply={(target) => feed.setTarget(target)}
          onClearTarget={() => feed.setTarget(null)}
          onInput={(text) => feed.setInput(text)}
          onSend={() => void feed.sendComment()}
        />
      ) : null}
    </View>
  );
}

/**
 * `root` and the backdrop are both black; the backdrop's transparency comes from the animated
 * opacity, not from its colour.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  flex: { flex: 1 },
  emptyPage: { alignItems: 'center', justifyContent: 'center' },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: '#000' },
});

export default ReelsScreen;
