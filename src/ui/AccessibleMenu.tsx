/*
 * Draws a tab bar pinned to the bottom of the screen, over a fade of the background colour, with
 * one pressable per entry of MENU_TABS. The name of the highlighted tab is state of the bar
 * component alone; the tabs get a ready boolean and a callback. That name changes from two sides:
 * a press sets it at once and then calls `hopTo`, and a change of the current route passes it
 * through `activeAfterRoute`. The entry at CENTER_TAB_INDEX gets the raised view, the others a
 * view with an animated pill.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fonts } from './scales';
import { BLACK } from './palette';
import { useTheme } from './theme';
import { ChromeIcon } from './ChromeIcon';
import { hopTo, useCurrentRoute } from './currentRoute';
import {
  CENTER_ICON_SIZE,
  CENTER_TAB_INDEX,
  INITIAL_ACTIVE_TAB,
  MENU_TABS,
  TAB_ICON_SIZE,
  activeAfterRoute,
  isTabActive,
  type MenuTab,
} from './menuTabs';
import { MENU_BAR_BODY_H, MENU_BAR_GAP, MENU_BAR_H, MENU_CENTER_RISE } from './useMenuHeight';

/**
 * Eight less than the bar body, so a tab centred in the row stays 4 clear of the bar's outer edge
 * above and below.
 */
const TAB_H = MENU_BAR_BODY_H - 8;
/**
 * The three circles share one centre: the 50 disc leaves a rim of 4 inside the 58 ring, and the 74
 * glow reaches 8 past the ring, which is why its `top` in the styles is 8 higher. Resizing the
 * ring or the glow means changing that 8 too.
 */
const RING = 58;
const DISC = 50;
const GLOW = 74;

/** The floating bottom tab bar of the five main screens, the home tab raised in the centre. */
export default function AccessibleMenu() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // A negative inset would push the bar down and shorten the container, so it counts as zero.
  const bottom = Math.max(0, insets.bottom);
  const route = useCurrentRoute();
  const [active, setActive] = useState<string>(INITIAL_ACTIVE_TAB);
  const routeName = route?.name;

  // The bar is drawn first with its own active name and then takes the route's, so the highlight
  // moves to the screen's tab with its animation.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setActive((prev) => activeAfterRoute(prev, routeName));
  }, [routeName]);

  const press = (tab: MenuTab) => {
    setActive(tab.name); // the highlight moves before the screen changes
    hopTo({ screen: tab.name });
  };

  // The container is taller than the bar by MENU_CENTER_RISE to hold the raised centre, and
  // `box-none` lets touches beside the bar reach what lies beneath. The fade appends two hex
  // digits of alpha to the background (`e6` is 230/255, about 90%), so that palette colour has to
  // be a six-digit hex.
  return (
    <View
      testID="tab-bar"
      pointerEvents="box-none"
      style={[styles.container, { height: MENU_BAR_H + bottom + MENU_CENTER_RISE }]}
    >
      <LinearGradient
        pointerEvents="none"
        colors={[`${colors.background}00`, `${colors.background}e6`, `${colors.background}e6`]}
        locations={[0, 0.75, 1]}
        style={[styles.fade, { top: MENU_CENTER_RISE }]}
      />
      <View
        style={[
          styles.bar,
          { bottom: MENU_BAR_GAP + bottom, backgroundColor: colors.surface, borderColor: colors.border },
        ]}
      >
        {MENU_TABS.map((tab, i) =>
          i === CENTER_TAB_INDEX ? (
            <CenterTab key={tab.name} tab={tab} active={isTabActive(tab, active)} onPress={() => press(tab)} />
          ) : (
            <Tab key={tab.name} tab={tab} active={isTabActive(tab, active)} onPress={() => press(tab)} />
          ),
        )}
      </View>
    </View>
  );
}

export { AccessibleMenu };

interface TabProps {
  tab: MenuTab;
  active: boolean;
  onPress: () => void;
}

/**
 * Colour and font switch at once with `active`; the 220 ms animation belongs to the pill behind
 * the icon.
 */
function Label({ text, active }: { text: string; active: boolean }) {
  const { colors } = useTheme();
  return (
    <Text
      variant="plain"
      numberOfLines={1}
      style={[
        styles.label,
        active
          ? { color: colors.textPrimary, fontFamily: fonts.sansBold }
          : { color: colors.textSecondary, fontFamily: fonts.sans },
      ]}
    >
      {text}
    </Text>
  );
}

function Tab({ tab, active, onPress }: TabProps) {
  const { colors } = useTheme();
  // The initializer runs once per mounted tab, and a tab that mounts active starts at 1, so its
  // pill is there without fading in.
  const [shown] = useState(() => new Animated.Value(active ? 1 : 0));
  // A change halfway through continues from the value reached so far, so quick tab changes do not
  // jump. The native driver takes opacity and transforms but not layout props such as width, hence
  // the scaled pill.
  useEffect(() => {
    Animated.timing(shown, {
      toValue: active ? 1 : 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [active, shown]);
  // The pill fills the 52 wide icon box, so it grows from 26 to 52 while it fades in.
  const scaleX = shown.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  return (
    <Pressable
      testID={`tab-${tab.name}`}
      accessibilityRole="tab"
      accessibilityLabel={tab.text}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={onPress}
      style={({ pressed }) => [styles.tab, pressed && { opacity: 0.7 }]}
    >
      <View style={styles.iconWrap}>
        <Animated.View
          pointerEvents="none"
          style={[styles.pill, { backgroundColor: `${colors.primary}26`, opacity: shown, transform: [{ scaleX }] }]}
        />
        <ChromeIcon icon={tab.icon} size={TAB_ICON_SIZE} color={active ? colors.primary : colors.textSecondary} />
      </View>
      <Label text={tab.text} active={active} />
    </Pressable>
  );
}

/**
 * Being active shows only in the label and the accessibility state here; the disc keeps its
 * gradient either way. Glow and ring are absolutely positioned, so they rise above the bar without
 * moving the label, and the glow comes first to lie behind the ring.
 */
function CenterTab({ tab, active, onPress }: TabProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={`tab-${tab.name}`}
      accessibilityRole="tab"
      accessibilityLabel={tab.text}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={onPress}
      style={styles.tab}
    >
      {({ pressed }) => (
        <>
          <View pointerEvents="none" style={[styles.glow, { backgroundColor: `${colors.primary}1a` }]} />
          <View
            testID="tab-center-ring"
            style={[styles.ring, { backgroundColor: colors.background, transform: [{ scale: pressed ? 0.94 : 1 }] }]}
          >
            <LinearGradient colors={[colors.accent, colors.primary]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.disc}>
              <ChromeIcon icon={tab.icon} size={CENTER_ICON_SIZE} color="#ffffff" />
            </LinearGradient>
          </View>
          <View style={styles.centerLabel}>
            <Label text={tab.text} active={active} />
          </View>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    height: MENU_BAR_BODY_H,
    borderRadius: MENU_BAR_BODY_H / 2,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 6,
    shadowColor: BLACK,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  tab: { flex: 1, height: TAB_H, alignItems: 'center', justifyContent: 'center' },
  iconWrap: { width: 52, height: 30, alignItems: 'center', justifyContent: 'center' },
  pill: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, borderRadius: 15 },
  label: { fontSize: 9.5, marginTop: 2 },
  glow: {
    position: 'absolute',
    top: -MENU_CENTER_RISE - 8,
    width: GLOW,
    height: GLOW,
    borderRadius: GLOW / 2,
    alignSelf: 'center',
  },
  ring: {
    position: 'absolute',
    top: -MENU_CENTER_RISE,
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, alignItems: 'center', justifyContent: 'center' },
  centerLabel: { position: 'absolute', bottom: 2, left: 0, right: 0, alignItems: 'center' },
});
