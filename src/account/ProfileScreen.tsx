/** The signed-in user's profile: who they are, the subscription, stats, menus, switches, sign-out. */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Modal, Pressable, StyleSheet, Switch, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ScreenProps } from '@/navigation/routes';
import { getUserInfo } from '@/core/session';
import { onUserInfoUpdated } from '@/core/userInfo';
import { useSettings } from '@/core/useSettings';
import { textOf } from '@/core/readers';
import type { UserInfo } from '@/core/settingsTypes';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/scales';
import { AccessibleMenu } from '@/ui/AccessibleMenu';
import { useMenuHeight } from '@/ui/useMenuHeight';
import { useDownloadIfProvided } from '@/downloads/DownloadProvider';
import { TopBar } from '@/catalogue/TopBar';
import { clipboard } from '@/platform/clipboard';
import { showToast } from '@/platform/toast';
import { webDirProps } from '@/platform/direction';
import { reloadUserRecord, signOut } from './accountSession';
import { fetchUserInfo, restartApp, sessionDeps, shareInviteText } from './accountServices';
import {
  avatarLetter,
  chipText,
  completedDownloads,
  countBadge,
  displayName,
  expirePercent,
  expiryText,
  inviteText,
  loginLine,
  showSubscription,
  statTiles,
  subscriptionActive,
  daysLeft,
  type StatTile,
} from './profileView';

/**
 * Kept as six hex digits because the chip appends 26 for its background: 38 of 255, about 15%
 * opacity.
 */
const GOLD = '#f5b70a';
/**
 * Shared by the chip and the renew link, so both open the plans page under the same header.
 */
const VIP = { showHeader: true, headerTitle: 'اشتراک ویژه' } as const;

/**
 * Draws the record held in state, which has three sources: the session's copy at the first render,
 * the server's answer to reload, and announcements from the user-record refresh. They end in
 * setRecord, so a later record replaces the earlier one as a whole, with no merging. What the
 * session holds and what is shown can therefore differ: when the server answers that nobody is
 * signed in, the session is emptied while the last record stays on screen.
 */
export default function ProfileScreen({ navigation }: ScreenProps<'Profile'>) {
  // Theme and title language live in the theme context, not in this screen. The two switches near
  // the end read their value from here and call the matching toggle.
  const { colors, theme, toggleTheme, shortTitleType, toggleShortTitleType } = useTheme();
  const { appApiSettings } = useSettings();
  // The screen can be mounted without a download provider above it, as its tests do; hence the
  // optional chaining where the downloads are counted.
  const downloads = useDownloadIfProvided();
  // Added to the bottom padding of the scrolled content, so that the last card can be scrolled up
  // past the menu.
  const menuHeight = useMenuHeight();
  // The initialiser reads the session once, at the first render, so a record already there is
  // shown without waiting for the network. Null is a normal start and leads to the empty view
  // below.
  const [record, setRecord] = useState<UserInfo | null>(() => getUserInfo());
  // True while a reload started from the refresh button runs. The reload on mounting leaves it
  // false, so opening the screen shows no spinner.
  const [refreshing, setRefreshing] = useState(false);
  const [inviteInfo, setInviteInfo] = useState(false);
  // One Animated.Value for the life of the screen: the scroll view writes its offset into it and
  // TopBar receives the same object. Creating it directly in the render body would make a new
  // value each time and separate the two.
  const [scrollY] = useState(() => new Animated.Value(0));
  // set by the first press on "خروج": the screen is on its way to start-up, further presses do nothing
  const signingOut = useRef(false);

  // The empty dependency list keeps one function for the life of the screen, so the effect below
  // does not run again after each render. It can be empty because the function uses just module
  // imports and setRecord, which React keeps stable. reloadUserRecord gets the session accessors
  // together with the fetch, so it can change the session itself; the callback is left to update
  // the view.
  const reload = useCallback(() => reloadUserRecord({ ...sessionDeps, fetchUserInfo }, (info) => setRecord(info)), []);

  useEffect(() => {
    // Not awaited, because an effect has to return its cleanup function directly and not a
    // promise. Whatever record is already there stays on screen meanwhile.
    void reload();
    // Covers refreshes started elsewhere while this screen stays mounted, such as the one the
    // payment overlay asks for. The returned unsubscribe function is the effect's cleanup; without
    // it the shared listener set would keep calling an unmounted screen.
    return onUserInfoUpdated((info) => setRecord(info));
  }, [reload]);

  // Stands below the hooks, because React needs the same hooks in the same order on each render;
  // one added further down would break when the record changes from null to a value. The effect
  // above runs for this empty view too, which is how the reload can fill it. The testID matches
  // the full screen's, so its presence alone does not show that a record has loaded.
  if (!record) return <View testID="screen-Profile" style={{ flex: 1, backgroundColor: colors.background }} />;

  // The cast changes the type and nothing else. Fields are then looked up by name as unknown
  // values, and textOf or a profileView helper turns them into something to show, so a field
  // missing from UserInfo, such as an e-mail, can be read as well.
  const r = record as Record<string, unknown>;
  const settings = appApiSettings as unknown as Record<string, unknown>;
  // One flag for what concerns subscriptions: the chip, the crown, the subscription card and the
  // invite block. Free mode turns it off, while the stats, menus, switches and account deletion
  // stay.
  const subs = showSubscription(settings);
  // Independent of subs: this one chooses between gold and grey, days left and expired, renewing
  // and buying. The crown needs both flags. With subs on and active off, the chip is still there
  // in grey and the link offers a purchase.
  const active = subscriptionActive(r);
  // An empty text hides the invite block even when subscriptions are shown. The same value is
  // displayed, copied and put into the shared text, so the three cannot disagree.
  const inviteCode = textOf(r.invite_code);
  const login = loginLine(r);
  const email = textOf(r.user_email);
  // Joins two sources, the counts in the user record and the finished downloads of the download
  // provider, so the tiles do not depend on the server alone.
  const tiles = statTiles(r, completedDownloads(downloads?.downloads));

  // Runs the same reload as on mounting, with the spinner around it. The flag is set first, which
  // disables the button for the wait. A reload that resolves without a new record still reaches
  // the last line and gives the button back.
  const refresh = async () => {
    setRefreshing(true);
    await reload();
    setRefreshing(false);
  };
  // Shared by the dashed code box and the copy button. The clipboard write is not awaited, so its
  // rejection is caught here and does not surface as an unhandled promise rejection.
  const copy = () => {
    clipboard.setText(inviteCode).catch(() => {});
    showToast('کد کپی شد', 'short');
  };
  // The guard is a ref and not state because it changes at once: a second press handled before the
  // next render already finds true, where a state value in the old closure would still read false.
  // It is not set back, since signing out ends in a restart.
  const logout = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    // The restart is handed in together with the session accessors, so signOut controls its place
    // in the sequence and the screen does not have to wait for the clearing itself.
    void signOut({ ...sessionDeps, restart: restartApp });
  };
  // Serves the stat tiles and two of the menu rows, which keeps their params the same. The type is
  // taken from StatTile; a tile without a target is disabled, and an empty target would match no
  // branch here and do nothing.
  const go = (target: StatTile['target']) => {
    // A tile opens the screen on its watchList tab, whereas the menu row navigates to WatchList
    // without params and leaves the choice of tab to that screen.
    if (target === 'WatchList') navigation.navigate('WatchList', { tab: 'watchList' });
    else if (target === 'Requests') navigation.navigate('Requests', { showHeader: true, headerTitle: 'درخواست‌ها' });
    else if (target === 'Downloader') navigation.navigate('Downloader');
  };

  // A throttle of 16 ms asks for scroll events about 60 times a second, and Animated.event writes
  // the offset into scrollY from the JavaScript side, without a render for each event. Tiles are
  // keyed by label, so two tiles must not share one. The bar's fill gets its width as a percentage
  // text: a value of 40 gives "40%". A membership date that reads as empty falls back to a dash.
  // The delete card's border appends 66 to the error colour, 102 of 255 or 40% opacity.
  return (
    <View testID="screen-Profile" style={[styles.root, { backgroundColor: colors.background }]} {...webDirProps}>
      <TopBar hideProfileIcon scrollY={scrollY} />
      <Animated.ScrollView
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        contentContainerStyle={[styles.content, { paddingBottom: menuHeight + space.lg }]}
      >
        <View testID="profile-hero" style={[styles.card, styles.hero, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <LinearGradient colors={[colors.primary, colors.accent]} style={styles.ring}>
            <View style={[styles.avatar, { backgroundColor: colors.surface }]}>
              <Text variant="headline">{avatarLetter(r)}</Text>
            </View>
            {active && subs ? (
              <View testID="profile-crown" style={[styles.crown, { backgroundColor: GOLD }]}>
                <Icon family="community" name="crown" size={12} color="#ffffff" />
              </View>
            ) : null}
          </LinearGradient>
          <Text testID="profile-name" variant="title" numberOfLines={1}>
            {displayName(r)}
          </Text>
          {login ? (
            <Text testID="profile-login" variant="small" color="textSecondary">{`@${login}`}</Text>
          ) : null}
          {email ? (
            <Text variant="small" color="textSecondary" numberOfLines={1}>
              {email}
            </Text>
          ) : null}
          {subs ? (
            <Pressable
              testID="profile-chip"
              accessibilityRole="button"
              onPress={() => navigation.navigate('VipPage', VIP)}
              style={[styles.chip, { backgroundColor: active ? `${GOLD}26` : colors.transparentBg }]}
            >
              <Icon family="community" name="crown" size={14} color={active ? GOLD : colors.textSecondary} />
              <Text variant="smallBold" color={active ? GOLD : 'textSecondary'}>
                {chipText(r)}
              </Text>
            </Pressable>
          ) : null}
          <View style={styles.heroButtons}>
            <Pressable
              testID="profile-edit"
              accessibilityRole="button"
              onPress={() => navigation.navigate('EditProfile', { showHeader: true, headerTitle: 'ویرایش پروفایل' })}
              style={[styles.editButton, { backgroundColor: colors.primary }]}
            >
              <Icon family="material" name="edit" size={16} color="#ffffff" />
              <Text variant="labelBold" color="#ffffff">
                ویرایش مشخصات
              </Text>
            </Pressable>
            <Pressable
              testID="profile-logout"
              accessibilityRole="button"
              onPress={logout}
              style={[styles.logoutButton, { borderColor: colors.error }]}
            >
              <Icon family="material" name="logout" size={16} color={colors.error} />
              <Text variant="labelBold" color="error">
                خروج
              </Text>
            </Pressable>
          </View>
        </View>

        <View style={styles.tiles}>
          {tiles.map((tile) => (
            <Pressable
              key={tile.label}
              testID={`profile-tile-${tile.icon}`}
              disabled={!tile.target}
              onPress={() => go(tile.target)}
              style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
            >
              <Icon family="material" name={TILE_ICONS[tile.icon]} size={22} color={colors.primary} />
              <Text variant="subtitle">{tile.value}</Text>
              <Text variant="caption" color="textSecondary">
                {tile.label}
              </Text>
            </Pressable>
          ))}
        </View>

        {subs ? (
          <View testID="profile-subscription" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <View style={styles.row}>
              <Icon family="material" name="event" size={22} color={colors.primary} />
              <View style={styles.grow}>
                <Text variant="labelBold">تاریخ انقضای اشتراک</Text>
                <Text testID="profile-expiry" variant="small" color="textSecondary">
                  {expiryText(r)}
                </Text>
              </View>
              <Pressable
                testID="profile-refresh"
                accessibilityRole="button"
                accessibilityLabel="بروزرسانی اشتراک"
                disabled={refreshing}
                onPress={() => void refresh()}
                style={[styles.iconButton, { backgroundColor: colors.transparentBg }]}
              >
                {refreshing ? <ActivityIndicator size="small" color={colors.primary} /> : <Icon family="material" name="refresh" size={20} color={colors.textPrimary} />}
              </Pressable>
            </View>
            <View style={[styles.bar, { backgroundColor: colors.transparentBg }]}>
              <LinearGradient
                testID="profile-bar-fill"
                colors={[colors.accent, colors.primary]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={[styles.barFill, { width: `${expirePercent(r)}%` }]}
              />
            </View>
            <View style={styles.rowBetween}>
              <Text variant="small" color="textSecondary">
                {active ? `${daysLeft(r)} روز باقی‌مانده` : 'منقضی شده'}
              </Text>
              <Pressable testID="profile-renew" accessibilityRole="link" onPress={() => navigation.navigate('VipPage', VIP)}>
                <Text variant="smallBold" color="primary">
                  {active ? 'تمدید اشتراک' : 'خرید اشتراک'}
                </Text>
              </Pressable>
            </View>
          </View>
        ) : null}

        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <View style={styles.row}>
            <Icon family="material" name="schedule" size={22} color={colors.primary} />
            <Text variant="labelBold" style={styles.grow}>
              تاریخ عضویت
            </Text>
            <Text variant="small" color="textSecondary">
              {textOf(r.user_registered) || '—'}
            </Text>
          </View>
          {inviteCode && subs ? (
            <View testID="profile-invite">
              <View style={[styles.divider, { backgroundColor: colors.divider }]} />
              <View style={styles.row}>
                <Icon family="material" name="card-giftcard" size={22} color={colors.primary} />
                <Text variant="labelBold">کد معرف اختصاصی</Text>
                <Pressable testID="profile-invite-info" accessibilityRole="button" accessibilityLabel="کد معرف چیست؟" onPress={() => setInviteInfo(true)}>
                  <Icon family="material" name="info-outline" size={18} color={colors.textSecondary} />
                </Pressable>
              </View>
              <Text variant="small" color="textSecondary" style={styles.inviteHint}>
                با دعوت دوستان اشتراک هدیه بگیرید
              </Text>
              <View style={styles.row}>
                <Pressable testID="profile-invite-code" onPress={copy} style={[styles.codeBox, { borderColor: colors.primary }]}>
                  <Text variant="bodyBold" color="primary" style={styles.codeText}>
                    {inviteCode}
                  </Text>
                </Pressable>
                <Pressable testID="profile-invite-copy" accessibilityRole="button" accessibilityLabel="کپی" onPress={copy} style={[styles.iconButton, { backgroundColor: colors.transparentBg }]}>
                  <Icon family="material" name="content-copy" size={18} color={colors.textPrimary} />
                </Pressable>
                <Pressable
                  testID="profile-invite-share"
                  accessibilityRole="button"
                  accessibilityLabel="اشتراک‌گذاری"
                  onPress={() => shareInviteText(inviteText(inviteCode, settings))}
                  style={[styles.iconButton, { backgroundColor: colors.transparentBg }]}
                >
                  <Icon family="material" name="share" size={18} color={colors.textPrimary} />
                </Pressable>
              </View>
            </View>
          ) : null}
        </View>

        <Text variant="subtitle" style={styles.section}>
          مدیریت محتوا و فعالیت‌ها
        </Text>
        <View style={[styles.card, styles.menu, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <MenuRow icon="bookmark-border" title="ذخیره‌شده‌ها و لیست تماشا" description="فیلم‌ها و سریال‌هایی که برای بعد نگه داشته‌اید" badge={countBadge(r.favorite_count, 'عنوان')} onPress={() => navigation.navigate('WatchList')} testID="profile-row-watchlist" />
          <MenuRow icon="playlist-play" title="لیست‌های عمومی" description="کالکشن‌های منتخب کاربران و منتقدان" onPress={() => navigation.navigate('PublicLists')} testID="profile-row-lists" />
          <MenuRow icon="movie-filter" title="درخواست فیلم و سریال" description="اضافه شدن عنوان مورد نظرتان را درخواست دهید" onPress={() => go('Requests')} testID="profile-row-requests" />
          <MenuRow icon="file-download" title="دانلودهای من" description="مدیریت فایل‌های دانلود شده و در حال دانلود" onPress={() => go('Downloader')} testID="profile-row-downloads" />
          <MenuRow icon="support-agent" title="پشتیبانی و تیکت‌ها" description="ارتباط با پشتیبانی و پیگیری تیکت‌ها" badge={countBadge(r.tickets_count, 'تیکت')} onPress={() => navigation.navigate('Tickets', { showHeader: true, headerTitle: 'پشتیبانی' })} testID="profile-row-tickets" last />
        </View>

        <Text variant="subtitle" style={styles.section}>
          تنظیمات و شخصی‌سازی
        </Text>
        <View style={[styles.card, styles.menu, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <SwitchRow icon="dark-mode" title="حالت تاریک" description="تم تیره برای تماشای راحت در شب" value={theme === 'dark'} onChange={toggleTheme} testID="profile-switch-theme" />
          <SwitchRow icon="translate" title="نمایش نام انگلیسی فیلم‌ها" description="Show original English titles" value={shortTitleType === 'en'} onChange={toggleShortTitleType} testID="profile-switch-titles" />
        </View>

        <Pressable
          testID="profile-delete"
          accessibilityRole="button"
          onPress={() => navigation.navigate('DeleteAccount')}
          style={[styles.card, styles.row, { backgroundColor: colors.surface, borderColor: `${colors.error}66` }]}
        >
          <Icon family="material" name="delete-outline" size={22} color={colors.error} />
          <Text variant="labelBold" color="error" style={styles.grow}>
            حذف حساب کاربری
          </Text>
          <Icon family="material" name="chevron-left" size={22} color={colors.error} />
        </Pressable>
      </Animated.ScrollView>
      <AccessibleMenu />
      <InviteDialog visible={inviteInfo} onClose={() => setInviteInfo(false)} />
    </View>
  );
}

/**
 * Translates the short icon key of a tile into a material icon name. The short key also forms the
 * tile's testID, as in profile-tile-bookmark, so renaming a key here affects statTiles and the
 * tests too. The object is declared after the component, which works because it is read during
 * rendering, when the module has finished loading. as const keeps the names as literal types,
 * which the typed name prop of Icon needs.
 */
const TILE_ICONS = {
  movie: 'movie',
  tv: 'live-tv',
  bookmark: 'bookmark-border',
  request: 'movie-filter',
  download: 'file-download',
} as const;

/**
 * Derived from the props of Icon for the material family, so an icon name that the family does not
 * have fails at compile time instead of showing a blank glyph.
 */
type MaterialName = React.ComponentProps<typeof Icon<'material'>>['name'];

/**
 * One tappable line of the content menu. A null or empty badge draws no pill, so the caller can
 * pass the result of countBadge straight in. Rows draw their own bottom divider; last leaves it
 * out, because the surrounding card already has a border there. The pill's background appends 22
 * to the primary colour, 34 of 255 or about 13% opacity.
 */
function MenuRow(props: { icon: MaterialName; title: string; description: string; badge?: string | null; onPress: () => void; testID: string; last?: boolean }) {
  const { colors } = useTheme();
  return (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onPress} style={[styles.menuRow, props.last ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.divider }]}>
      <Icon family="material" name={props.icon} size={22} color={colors.primary} />
      <View style={styles.grow}>
        <Text variant="labelBold">{props.title}</Text>
        <Text variant="caption" color="textSecondary" numberOfLines={1}>
          {props.description}
        </Text>
      </View>
      {props.badge ? (
        <View style={[styles.badge, { backgroundColor: `${colors.primary}22` }]}>
          <Text variant="caption" color="primary">
            {props.badge}
          </Text>
        </View>
      ) : null}
      <Icon family="material" name="chevron-left" size={22} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Laid out like a menu row, but just the switch reacts to touch, not the whole line. The switch is
 * controlled: it shows props.value, and the new boolean it reports is dropped because onChange is
 * a toggle without arguments. The position therefore follows the theme context, and an onChange
 * that did not alter that value would leave the switch where it was.
 */
function SwitchRow(props: { icon: MaterialName; title: string; description: string; value: boolean; onChange: () => void; testID: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.menuRow}>
      <Icon family="material" name={props.icon} size={22} color={colors.primary} />
      <View style={styles.grow}>
        <Text variant="labelBold">{props.title}</Text>
        <Text variant="caption" color="textSecondary">
          {props.description}
        </Text>
      </View>
      <Switch testID={props.testID} value={props.value} onValueChange={() => props.onChange()} trackColor={{ true: colors.primary, false: colors.border }} thumbColor="#ffffff" />
    </View>
  );
}

/**
 * Explains the invite code in a modal that stays mounted and is opened through visible. Backdrop,
 * button and the system's close request, such as the Android back button, share onClose. The inner
 * Pressable has an empty handler for a reason: it takes the touches on the card itself, which
 * would otherwise count as presses on the backdrop and close the dialog while the user reads.
 */
function InviteDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { colors } = useTheme();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable testID="invite-dialog-backdrop" style={styles.backdrop} onPress={onClose}>
        <Pressable testID="invite-dialog" onPress={() => {}} style={[styles.dialog, { backgroundColor: colors.surface }]} {...webDirProps}>
          <Icon family="material" name="card-giftcard" size={36} color={colors.primary} />
          <Text variant="title">کد معرف چیست؟</Text>
          <Text variant="body" align="center">
            {'اگر کاربری با کد معرف شما ثبت‌نام کند و اشتراک خریداری کند، '}
            <Text variant="bodyBold" color="primary">
              شما هدیه اشتراک رایگان
            </Text>
            {' دریافت خواهید کرد.'}
          </Text>
          <Pressable testID="invite-dialog-ok" accessibilityRole="button" onPress={onClose} style={[styles.editButton, styles.dialogButton, { backgroundColor: colors.primary }]}>
            <Text variant="labelBold" color="#ffffff">
              متوجه شدم
            </Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Later styles in an array win, and several entries rely on that: menu takes away the padding and
 * gap of card so that rows reach its edges, and dialogButton sets flex back to 0 because
 * editButton grows to fill its row. The avatar of 84 inside the ring of 92 leaves a gradient rim
 * of 4 on each side. overflow on bar clips the fill at the track's rounded ends, even for a width
 * above 100%. The crown uses end instead of right, so it changes sides with the layout direction.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: space.lg, gap: space.md },
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space.lg, gap: space.sm },
  hero: { alignItems: 'center' },
  ring: { width: 92, height: 92, borderRadius: 46, alignItems: 'center', justifyContent: 'center', marginBottom: space.sm },
  avatar: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  crown: { position: 'absolute', bottom: 2, end: 2, width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: space.xs, borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: space.xs, marginTop: space.xs },
  heroButtons: { flexDirection: 'row', gap: space.sm, marginTop: space.md, alignSelf: 'stretch' },
  editButton: { flex: 1, flexDirection: 'row', gap: space.xs, alignItems: 'center', justifyContent: 'center', borderRadius: radius.md, minHeight: 44 },
  logoutButton: { flexDirection: 'row', gap: space.xs, alignItems: 'center', justifyContent: 'center', borderRadius: radius.md, minHeight: 44, paddingHorizontal: space.lg, borderWidth: 1 },
  tiles: { flexDirection: 'row', gap: space.sm },
  tile: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: radius.lg, paddingVertical: space.md, gap: space.xxs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grow: { flex: 1 },
  iconButton: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  bar: { height: 6, borderRadius: 3, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: space.sm },
  inviteHint: { marginBottom: space.sm },
  codeBox: { flex: 1, borderWidth: 1.5, borderStyle: 'dashed', borderRadius: radius.md, paddingVertical: space.sm, alignItems: 'center' },
  codeText: { letterSpacing: 3 },
  section: { marginTop: space.sm },
  menu: { padding: 0, gap: 0 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.lg, paddingVertical: space.md },
  badge: { borderRadius: radius.pill, paddingHorizontal: space.sm, paddingVertical: 2 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: space.xl },
  dialog: { borderRadius: radius.xl, padding: space.xl, alignItems: 'center', gap: space.md, maxWidth: 380, width: '100%' },
  dialogButton: { flex: 0, alignSelf: 'stretch' },
});
