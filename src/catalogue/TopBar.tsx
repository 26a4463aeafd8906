/**
 * The bar across the top of the home screen, search, the title page, the profile and the list
 * screens. Its form follows the navigator's top route: the title page's back button, the search
 * bar, or the normal bar with the side menu, downloads, profile, notifications and search.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type ColorValue } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { fonts } from '@/ui/scales';
import { DrawerMenu } from '@/ui/DrawerMenu';
import { goBack, navigateTo, useCurrentRoute } from '@/ui/currentRoute';
import { useSignedIn } from '@/core/useSession';
import { useDownloadIfProvided } from '@/downloads/DownloadProvider';
import { badgeText, getUnreadCount, refreshNotifBadge, subscribeUnread } from './notifBadge';
import type { SearchData } from '@/navigation/routes';
import { AdvsSearch } from './AdvsSearch';
import { activeDownloadCount, SCROLL_FADE_RANGE, topBarMode } from './topBarModel';

/**
 * Height of the row of buttons alone. The bar adds the top safe-area inset as padding, so with an
 * inset of 24 it stands 80 high.
 */
export const TOP_BAR_H = 56;

/**
 * Without scrollY there is no fading layer, and without backgroundColor the bar is transparent.
 * `s` is the starting text of the search form and has no effect in the other two forms.
 */
export interface TopBarProps {
  scrollY?: Animated.Value;
  backgroundColor?: ColorValue;
  isSearch?: boolean;
  s?: string;
  hideProfileIcon?: boolean;
  /** Passed by the title page; not read. */
  postId?: unknown;
}

/**
 * Draws nothing when badgeText gives no text. Touches pass through it, so a press on the badge
 * still reaches the button it sits on.
 */
function Badge({ count, color, testID }: { count: number; color: string; testID: string }) {
  const text = badgeText(count);
  if (!text) return null;
  return (
    <View style={[styles.badge, { backgroundColor: color }]} testID={testID} pointerEvents="none">
      <Text style={styles.badgeText} color="#ffffff">
        {text}
      </Text>
    </View>
  );
}

/**
 * The 40 by 40 button takes presses 4 beyond each edge, which makes a target of 48 by 48. The
 * label is what screen readers announce, since the children are icons.
 */
function BarButton({ testID, label, onPress, children }: { testID: string; label: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && { opacity: 0.7 }]}
    >
      {children}
    </Pressable>
  );
}

/** The bar's unread count: the shared count at first render, then what its listener hears while Home is on top. */
function useUnread(homeOnTop: boolean): number {
  // The function itself is passed, not its result, so React calls it for the first render and not
  // on later ones.
  const [count, setCount] = useState(getUnreadCount);
  useEffect(() => {
    // With another screen on top there is no listener and no request; the state keeps the last
    // count it heard.
    if (!homeOnTop) return;
    // The listener is added before the refresh starts, so a count published during the refresh is
    // not missed.
    const off = subscribeUnread(setCount);
    refreshNotifBadge();
    // The unsubscribe function runs when Home leaves the top or the bar unmounts. Coming back to
    // Home runs the whole effect again, which costs one more refresh.
    return off;
  }, [homeOnTop]);
  return count;
}

/**
 * The hooks run before the form is chosen, whatever the route. That keeps their order fixed
 * between renders, and the unread count survives a change from one form to another.
 */
export function TopBar({ scrollY, backgroundColor, isSearch, s, hideProfileIcon }: TopBarProps) {
  const { colors, theme } = useTheme();
  const insets = useSafeAreaInsets();
  const route = useCurrentRoute();
  // The route name outranks isSearch here: with MovieSingle on top the mode is 'title' even for a
  // bar mounted with isSearch.
  const mode = topBarMode(route?.name, isSearch);
  const unread = useUnread(route?.name === 'Home');
  // Both optional steps matter: where no download state is provided, the counter receives
  // undefined instead of the render failing.
  const downloads = activeDownloadCount(useDownloadIfProvided()?.downloads);
  const signedIn = useSignedIn();

  // Opacity goes from 0 to 1 across SCROLL_FADE_RANGE and is clamped, so scrolling past either end
  // changes nothing more. The layer is rendered before the content, which keeps it behind the
  // buttons, and it takes no touches.
  const layer = scrollY ? (
    <Animated.View
      pointerEvents="none"
      testID="top-bar-layer"
      style={[
        StyleSheet.absoluteFill,
        {
          backgroundColor: colors.surface,
          opacity: scrollY.interpolate({ inputRange: [...SCROLL_FADE_RANGE], outputRange: [0, 1], extrapolate: 'clamp' }),
        },
      ]}
    />
  ) : null;

  let content: React.ReactNode;
  // The row is 'box-none', so touches beside the round back button fall through to the page
  // underneath.
  if (mode === 'title') {
    content = (
      <View style={styles.row} pointerEvents="box-none">
        <Pressable
          testID="top-bar-back"
          accessibilityRole="button"
          accessibilityLabel="بازگشت"
          onPress={goBack}
          style={({ pressed }) => [styles.back, { backgroundColor: colors.surface }, pressed && { opacity: 0.7 }]}
        >
          <Icon family="ionicons" name="arrow-forward" size={22} color={colors.textPrimary} />
        </Pressable>
      </View>
    );
  } else if (mode === 'search') {
    // the search bar takes the whole bar, starting from the criteria of the search on screen
    const params = route?.name === 'Search' ? (route.params as { searchData?: SearchData } | undefined) : undefined;
    // Params are read only when Search is the top route, because another screen's params have a
    // different shape. Elsewhere searchData is undefined and the form has just `s` to start from.
    content = (
      <View style={styles.row} testID="top-bar-search">
        <AdvsSearch initialSearch={s} searchData={params?.searchData} />
      </View>
    );
  } else {
    // space-between pushes the two groups to opposite edges. Hiding the profile button shortens
    // the second group and leaves the rest in place. The profile target follows signedIn as of the
    // latest render: Profile when true, otherwise Auth.
    content = (
      <View style={styles.row} testID="top-bar-normal">
        <View style={styles.group}>
          <DrawerMenu />
          <BarButton testID="top-bar-downloads" label="دانلودها" onPress={() => navigateTo('Downloader')}>
            <Icon family="community" name="tray-arrow-down" size={23} color={colors.textPrimary} />
            <Badge count={downloads} color="#fd6060" testID="top-bar-downloads-badge" />
          </BarButton>
        </View>
        <View style={styles.group}>
          <BarButton testID="top-bar-search-button" label="جستجو" onPress={() => navigateTo('Search')}>
            <Icon family="ionicons" name="search" size={22} color={colors.textPrimary} />
          </BarButton>
          <BarButton testID="top-bar-notifications" label="اعلان‌ها" onPress={() => navigateTo('Notifications')}>
            <Icon family="ionicons" name="notifications-outline" size={22} color={colors.textPrimary} />
            <Badge count={unread} color="#e53935" testID="top-bar-unread-badge" />
          </BarButton>
          {hideProfileIcon ? null : (
            <BarButton testID="top-bar-profile" label="حساب کاربری" onPress={() => navigateTo(signedIn ? 'Profile' : 'Auth')}>
              <Icon family="ionicons" name="person-outline" size={22} color={colors.textPrimary} />
            </BarButton>
          )}
        </View>
      </View>
    );
  }

  // The inset is padding, so the background and the fading layer also cover the area behind the
  // status bar while the buttons stay below it. Status bar icons take the opposite tone of the
  // theme: light on dark, dark on light.
  return (
    <View
      testID="top-bar"
      pointerEvents="box-none"
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: backgroundColor ?? 'transparent' }]}
    >
      <StatusBar style={theme === 'dark' ? 'light' : 'dark'} hidden={false} />
      {layer}
      {content}
    </View>
  );
}

export default TopBar;

/**
 * The bar sets both zIndex and elevation because Android orders overlapping views by elevation as
 * well. The badge has a minimum width, not a fixed one: a single digit sits in a near circle of
 * 17, and longer text such as '+9' can widen it. The back button is a circle, its radius of 21
 * being half of 42.
 */
const styles = StyleSheet.create({
  bar: { zIndex: 10, elevation: 10, width: '100%' },
  row: { height: TOP_BAR_H, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  group: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  back: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 3,
    left: 2,
    minWidth: 17,
    height: 17,
    borderRadius: 9,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.bold, fontSize: 10, lineHeight: 14 },
});
