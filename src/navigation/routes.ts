import type { ComponentType } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every screen of the stack with the parameters it reads. Names are the app's route contract. */
export type SearchData = {
  s?: string;
  movieType?: string;
  subOrDub?: number;
  sort?: number;
  genre?: string;
  country?: string;
  release?: string;
  imdbRate?: number;
  actor?: string;
  director?: string;
  ageRate?: string;
};

type HeaderParams = { showHeader?: boolean; headerTitle?: string } | undefined;

export type RootStackParamList = {
  SplashScreen: undefined;
  Home: undefined;
  Movies: undefined;
  Series: undefined;
  Reels: undefined;
  Category: { apiUrl?: string; headerTitle?: string } | undefined;
  TaxonomyTerms: { apiUrl?: string; tax?: string; headerTitle?: string } | undefined;
  Categories: undefined;
  WatchList: { tab?: 'watchList' | 'playedList' | string } | undefined;
  MyLists: { type?: string } | undefined;
  Search: { searchData?: SearchData } | undefined;
  MovieSingle: { id: number | string };
  Auth: { register?: boolean } | undefined;
  QuickLoginScan: undefined;
  Profile: undefined;
  VipPage: HeaderParams;
  Requests: HeaderParams;
  Tickets: HeaderParams;
  Ticket: { id?: number | string; showHeader?: boolean; headerTitle?: string } | undefined;
  EditProfile: HeaderParams;
  DeleteAccount: undefined;
  Collections: undefined;
  PaymentConfirm: { plan: Record<string, unknown> };
  Notifications: undefined;
  PublicLists: undefined;
  ListDetail: { listId?: number | string; title?: string } | undefined;
  AllPublicLists: undefined;
  PublicListView: { listId?: number | string; title?: string; owner?: string } | undefined;
  SignupGuide: undefined;
  AiAssistant: { postId?: number | string } | undefined;
  Downloader: undefined;
};

export type ScreenName = keyof RootStackParamList;

export const SCREEN_NAMES: readonly ScreenName[] = [
  'SplashScreen',
  'Home',
  'Movies',
  'Series',
  'Reels',
  'Category',
  'TaxonomyTerms',
  'Categories',
  'WatchList',
  'MyLists',
  'Search',
  'MovieSingle',
  'Auth',
  'QuickLoginScan',
  'Profile',
  'VipPage',
  'Requests',
  'Tickets',
  'Ticket',
  'EditProfile',
  'DeleteAccount',
  'Collections',
  'PaymentConfirm',
  'Notifications',
  'PublicLists',
  'ListDetail',
  'AllPublicLists',
  'PublicListView',
  'SignupGuide',
  'AiAssistant',
  'Downloader',
];

export function isScreenName(name: unknown): name is ScreenName {
  return typeof name === 'string' && (SCREEN_NAMES as readonly string[]).includes(name);
}

/** The props a screen of the stack receives, typed by its name. */
export type ScreenProps<N extends ScreenName> = NativeStackScreenProps<RootStackParamList, N>;

/** A navigation target whose parameters must match the named screen's. */
export type TypedTarget = {
  [N in ScreenName]: undefined extends RootStackParamList[N]
    ? { screen: N; params?: RootStackParamList[N] }
    : { screen: N; params: RootStackParamList[N] };
}[ScreenName];

/** The parameter argument of a screen's name: optional where the screen may open without any. */
export type ParamsArg<N extends ScreenName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

/** A target built by name, so a wrong parameter is a type error at the call. */
export function targetOf<N extends ScreenName>(screen: N, ...args: ParamsArg<N>): TypedTarget {
  const [params] = args;
  return (params === undefined ? { screen } : { screen, params }) as TypedTarget;
}

/** Screens registered by a feature, each with the props of its own name. */
export type ScreenMap = Partial<{ [N in ScreenName]: ComponentType<ScreenProps<N>> }>;

declare global {
  // the navigator's own hooks and refs (useNavigation, useRoute, links) know this app's screens
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
