/**
 * Home: the top bar over a scrolling feed (the hero slider, then the server's blocks in order),
 * the bottom tab bar, the update dialog and, once that is out of the way, the announcement.
 */
import React, { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { PullRefreshControl } from '@/platform/pullRefreshControl';
import UpdateNotice from '@/ui/UpdateNotice';
import { AccessibleMenu } from '@/ui/AccessibleMenu';
import { useMenuHeight } from '@/ui/useMenuHeight';
import { useTheme } from '@/ui/theme';
import { useSettings } from '@/core/useSettings';
import { getSettings } from '@/core/settings';
import { getUpdateNotice } from '@/core/updateNoticeState';
import { storage as defaultStore, type KeyValueStore } from '@/platform/storage';
import type { ScreenProps } from '@/navigation/routes';
import { TopBar } from './TopBar';
import { TopSlider } from './TopSlider';
import { AnnouncementDialog } from './AnnouncementDialog';
import { openFeedLink } from './feedLinks';
import { renderFeedEntry } from './feedBlocks';
import { activeAnnouncement, countAnnouncementClosed, countdownAhead, groupSocialBanners, shouldShowAnnouncement } from './homeFeed';

/** How far the feed is pulled up under the top bar. */
export const FEED_PULL_UP = 84;

export default function HomeScreen({ store = defaultStore }: Partial<ScreenProps<'Home'>> & { store?: KeyValueStore }) {
  const { colors } = useTheme();
  const menuHeight = useMenuHeight();
  const { appApiSettings } = useSettings();
  const [refresh, setRefresh] = useState(0);
  // true at mount when no update notice is pending; the dialog's close sets it
  const [updateDone, setUpdateDone] = useState(() => !getUpdateNotice());
  const [announcementVisible, setAnnouncementVisible] = useState(false);
  const [announcement, setAnnouncement] = useState<Record<string, unknown> | null>(null);
  // whether the countdown is drawn, decided when the dialog opens
  const [countdownShown, setCountdownShown] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));
  // the first draw holds the frame (top bar, hero slider in its loading state, tab bar) and the
  // server's blocks follow in the next one, so Home is on screen without waiting for all of them
  const blocksDrawn = useDeferredValue(true, false);

  // the announcement check runs once, when the update dialog is out of the way
  useEffect(() => {
    if (!updateDone) return;
    let live = true;
    const current = activeAnnouncement(getSettings()?.announcement);
    void shouldShowAnnouncement(current, store).then((show) => {
      if (!live || !show) return;
      setAnnouncement(current);
      setCountdownShown(countdownAhead(current?.countdown, Date.now() / 1000));
      setAnnouncementVisible(true);
    });
    return () => {
      live = false;
    };
  }, [updateDone, store]);

  const closeAnnouncement = useCallback(() => {
    setAnnouncementVisible(false);
    void countAnnouncementClosed(announcement, store);
  }, [announcement, store]);

  const handleAnnouncementButton = useCallback(() => {
    openFeedLink(announcement?.buttonUrl);
    closeAnnouncement();
  }, [announcement, closeAnnouncement]);

  const feed = useMemo(() => groupSocialBanners(appApiSettings?.homePostsList), [appApiSettings]);
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: true }),
    [scrollY],
  );

  return (
    <View testID="screen-Home" style={[styles.root, { backgroundColor: colors.background, paddingBottom: menuHeight }]}>
      <TopBar scrollY={scrollY} />
      {/* the pull-up sits on a wrapper: with a refresh control the scroll view's own style lands on two views on web */}
      <View style={styles.feedHost}>
        <Animated.ScrollView
          testID="home-feed"
          style={styles.feed}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <PullRefreshControl
              refreshing={false}
              onRefresh={() => setRefresh((r) => r + 1)}
              colors={[colors.primary]}
              tintColor={colors.primary}
              // the spinner comes down from under the top bar, not behind it
              progressViewOffset={FEED_PULL_UP}
            />
          }
        >
          <TopSlider refresh={refresh} />
          {blocksDrawn
            ? feed.map((entry, i) => <React.Fragment key={i}>{renderFeedEntry(entry, { refresh })}</React.Fragment>)
            : null}
        </Animated.ScrollView>
      </View>
      <AccessibleMenu />
      {updateDone ? null : <UpdateNotice onDone={() => setUpdateDone(true)} />}
      <AnnouncementDialog
        visible={announcementVisible}
        announcement={announcement}
        showCountdown={countdownShown}
        onClose={closeAnnouncement}
        onButton={handleAnnouncementButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  feedHost: { flex: 1, marginTop: -FEED_PULL_UP },
  feed: { flex: 1 },
});
