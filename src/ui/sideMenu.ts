/**
 * What the side menu shows and where its entries lead, as plain data computed from the state of
 * the moment (session, settings record, theme, current route). The panel component draws it.
 */
import type { AppApiSettings, UserInfo } from '@/core/settingsTypes';
import { flagOn, numberOr, textOf } from '@/core/readers';
import type { RootStackParamList, ScreenName, TypedTarget } from '@/navigation/routes';
import type { ThemeMode, ShortTitleType, ThemePalette } from './palette';

/** The fixed colours of the menu's row icons and of the theme button, the same in both modes. */
const TINTS = {
  saved: '#0ea5e9',
  watched: '#f97316',
  watchStatus: '#8b5cf6',
  updateList: '#eab308',
  lang: '#14b8a6',
  themeDark: '#818cf8',
  themeLight: '#f59e0b',
  sun: '#fbbf24',
  moon: '#6366f1',
} as const;

export type IconFamily = 'ionicons' | 'material' | 'community' | 'fontawesome' | 'fontawesome6' | 'feather';

export interface IconSpec {
  family: IconFamily;
  name: string;
  size?: number;
}

/** Where a menu entry leads: a screen with the parameters of its own name. */
export type NavTarget = TypedTarget;

/** What pressing an entry does. `gate` sends a guest to sign-in instead. */
export type MenuAction =
  | { kind: 'go'; target: NavTarget; gate: boolean }
  | { kind: 'toggleShortTitleType' }
  | { kind: 'toggleTheme' };

export interface MenuEntry {
  key: string;
  icon: IconSpec;
  label: string;
  /** Six-digit colour. */
  tint: string;
  action: MenuAction;
  active: boolean;
  /** Text of the pill drawn at the row's end instead of the chevron. */
  pill?: string;
}

export interface MenuSection {
  title: string;
  entries: MenuEntry[];
}

export interface CurrentRoute {
  name?: string;
  params?: unknown;
}

export interface MenuState {
  signedIn: boolean;
  user: UserInfo | null | undefined;
  settings: AppApiSettings | null | undefined;
  theme: ThemeMode;
  shortTitleType: ShortTitleType;
  colors: Pick<ThemePalette, 'gradiant'>;
  /** The `popular-posts` URL of the route table in force, when it has one. */
  popularPostsUrl: string | undefined;
  route: CurrentRoute | undefined;
}

export const DEFAULT_BRAND = 'نوندی';
export const BRAND_TAGLINE = 'دنیای فیلم و سریال';
export const GUEST_NAME = 'کاربر';
export const VIP_TARGET: NavTarget = { screen: 'VipPage', params: { headerTitle: 'اشتراک ویژه', showHeader: true } };

export function brandName(settings: AppApiSettings | null | undefined): string {
  const name = settings?.appNameFa;
  return typeof name === 'string' && name.trim() ? name : DEFAULT_BRAND;
}

export function isFreeMode(settings: AppApiSettings | null | undefined): boolean {
  return flagOn(settings?.freeMode);
}

export interface UserCard {
  displayName: string;
  initial: string;
  days: number;
  /** Track fill in percent, 0..100. */
  share: number;
  showSubscription: boolean;
  showTrack: boolean;
  subscriptionText: string;
  buttonLabel: string;
}

export function userCardOf(user: UserInfo | null | undefined, settings: AppApiSettings | null | undefined): UserCard {
  const record = user && typeof user === 'object' ? user : {};
  const displayName = textOf(record.display_name) || textOf(record.user_login) || GUEST_NAME;
  const vip = record.vipInfo && typeof record.vipInfo === 'object' ? record.vipInfo : {};
  const days = numberOr(vip.days_left);
  const share = Math.min(100, Math.max(0, numberOr(vip.expire_percent)));
  const free = isFreeMode(settings);
  const trimmed = displayName.trim();
  // the first character as the user sees it (a whole code point, not half a surrogate pair)
  const initial = (Array.from(trimmed)[0] ?? Array.from(GUEST_NAME)[0]).toUpperCase();
  return {
    displayName,
    initial,
    days,
    share,
    showSubscription: !free,
    showTrack: !free && days > 0,
    subscriptionText: days > 0 ? `${days} روز اشتراک داری` : 'اشتراک ویژه نداری',
    buttonLabel: days > 0 ? 'تمدید' : 'خرید اشتراک',
  };
}

/**
 * The address behind the site chip: the built-in public site when the record has no `siteLink`
 * field at all, else the field as text, trimmed. Empty hides the chip.
 */
export function siteLinkOf(settings: AppApiSettings | null | undefined, builtInSite: string): string {
  if (!settings || !Object.prototype.hasOwnProperty.call(settings, 'siteLink')) return builtInSite.trim();
  const v = (settings as Record<string, unknown>).siteLink;
  if (v == null) return '';
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
}

function paramOf(route: CurrentRoute | undefined, key: string): unknown {
  const p = route?.params;
  return p && typeof p === 'object' ? (p as Record<string, unknown>)[key] : undefined;
}

export function menuSections(state: MenuState): MenuSection[] {
  const { route, theme, colors } = state;
  const on = (name: ScreenName) => route?.name === name;
  const myListsType = on('MyLists') ? paramOf(route, 'type') : undefined;
  const dark = theme === 'dark';
  const go = <N extends ScreenName>(screen: N, params?: RootStackParamList[N], gate = false): MenuAction => ({
    kind: 'go',
    target: (params ? { screen, params } : { screen }) as NavTarget,
    gate,
  });
  const g = colors.gradiant;
  const popularParams: RootStackParamList['Category'] & Record<string, unknown> = {
    apiUrl: `${state.popularPostsUrl ?? ''}?per_page=21`,
    showHeader: true,
    headerTitle: 'پیشنهادی',
  };
  return [
    {
      title: 'کاوش',
      entries: [
        { key: 'cats', icon: { family: 'material', name: 'category' }, label: 'دسته‌بندی‌ها', tint: g.blue[0], action: go('Categories'), active: on('Categories') },
        { key: 'popular', icon: { family: 'material', name: 'check-circle' }, label: 'پیشنهادی', tint: g.emerald[0], action: go('Category', popularParams), active: false },
        { key: 'collections', icon: { family: 'ionicons', name: 'layers-outline' }, label: 'کالکشن‌ها', tint: g.purple[0], action: go('Collections'), active: on('Collections') },
        { key: 'lists', icon: { family: 'fontawesome6', name: 'rectangle-list' }, label: 'لیست‌های کاربران', tint: g.amber[0], action: go('AllPublicLists'), active: on('AllPublicLists') },
      ],
    },
    {
      title: 'کتابخانه من',
      entries: [
        { key: 'saved', icon: { family: 'ionicons', name: 'bookmark-outline' }, label: 'ذخیره‌شده‌ها', tint: TINTS.saved, action: go('WatchList', { tab: 'watchList' }), active: false },
        { key: 'watched', icon: { family: 'ionicons', name: 'time-outline' }, label: 'مشاهده‌ها', tint: TINTS.watched, action: go('WatchList', { tab: 'playedList' }), active: false },
        { key: 'watchStatus', icon: { family: 'ionicons', name: 'eye-outline' }, label: 'وضعیت تماشا', tint: TINTS.watchStatus, action: go('MyLists', { type: 'status' }, true), active: on('MyLists') && myListsType !== 'updates' },
        { key: 'updateList', icon: { family: 'ionicons', name: 'notifications-outline' }, label: 'لیست بروزرسانی', tint: TINTS.updateList, action: go('MyLists', { type: 'updates' }, true), active: on('MyLists') && myListsType === 'updates' },
      ],
    },
    {
      title: 'ارتباط با ما',
      entries: [
        { key: 'requests', icon: { family: 'feather', name: 'user-plus' }, label: 'درخواست فیلم و سریال', tint: g.rose[0], action: go('Requests', { showHeader: true, headerTitle: 'درخواست‌ها' }, true), active: on('Requests') },
        { key: 'support', icon: { family: 'ionicons', name: 'headset-outline' }, label: 'پشتیبانی', tint: g.indigo[0], action: go('Tickets', undefined, true), active: on('Tickets') },
      ],
    },
    {
      title: 'تنظیمات',
      entries: [
        { key: 'lang', icon: { family: 'ionicons', name: 'language' }, label: 'زبان عنوان‌ها', tint: TINTS.lang, action: { kind: 'toggleShortTitleType' }, active: false, pill: state.shortTitleType === 'fa' ? 'فارسی' : 'English' },
        {
          key: 'theme',
          icon: { family: 'community', name: dark ? 'weather-night' : 'white-balance-sunny' },
          label: 'حالت نمایش',
          tint: dark ? TINTS.themeDark : TINTS.themeLight,
          action: { kind: 'toggleTheme' },
          active: false,
          pill: dark ? 'تیره' : 'روشن',
        },
      ],
    },
  ];
}

/** Where a `go` leads: a gated place sends a guest to sign-in with no parameters. */
export function resolveTarget(target: NavTarget, gate: boolean, signedIn: boolean): NavTarget {
  return gate && !signedIn ? { screen: 'Auth' } : target;
}

/** The brand-row theme button's look in a mode. */
export function themeButtonIcon(theme: ThemeMode): { icon: IconSpec; color: string } {
  return theme === 'dark'
    ? { icon: { family: 'community', name: 'white-balance-sunny' }, color: TINTS.sun }
    : { icon: { family: 'community', name: 'weather-night' }, color: TINTS.moon };
}

/** The tile behind an entry's icon: the tint with a mode-dependent alpha. */
export function tileColor(tint: string, theme: ThemeMode): string {
  return `${tint}${theme === 'dark' ? '26' : '1c'}`;
}

/** Panel width: 80% of the screen, at most 360. */
export function panelWidth(screenWidth: number): number {
  return Math.min(360, Math.round(screenWidth * 0.8));
}

/** A rightward swipe of at least this many units closes the panel. */
export const SWIPE_CLOSE_DISTANCE = 60;
export const PANEL_OPEN_MS = 320;
export const PANEL_CLOSE_MS = 260;
