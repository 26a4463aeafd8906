/** Records of the site that the whole app reads. Server data: every field may be absent or odd. */
export type RouteTable = Record<string, string>;

/**
 * Only `component` has a known type. Any other field comes out as `unknown`, so code must narrow
 * it before use.
 */
export interface FeedEntry {
  component: string;
  [field: string]: unknown;
}

/**
 * `appName` is the one required field; a settings record without the rest still type-checks.
 * Undeclared fields pass through as `unknown`.
 */
export interface AppApiSettings {
  appName: string;
  appNameFa?: string;
  minVersion?: string;
  tempDown?: unknown;
  tempMessageUrl?: string;
  tmpDownMessageTitle?: string;
  tmpDownMessageContent?: string;
  optionalUpdate?: unknown;
  optionalUpdateUrl?: string;
  optionalUpdateVersion?: string;
  optionalUpdateTitle?: string;
  optionalUpdateContent?: string;
  homePostsList?: FeedEntry[];
  announcement?: Record<string, unknown>;
  /**
   * Read it through `routeTable()`, which answers an empty table when this is absent or not an
   * object.
   */
  appRouts?: RouteTable;
  blogInfo?: { url?: string; api?: string };
  freeMode?: unknown;
  siteLink?: string;
  scheduledDownload?: unknown;
  signupGuide?: string;
  supportTelegram?: string;
  supportLabel?: string;
  vipMessage?: string;
  downloadMessage?: string;
  [field: string]: unknown;
}

/**
 * With every field optional, `{}` is a valid record: a run starts with it, and `isSignedIn`
 * accepts it beside a non-empty token.
 */
export interface UserInfo {
  isLogin?: boolean;
  display_name?: string;
  user_login?: string;
  user_email?: string;
  user_registered?: string;
  first_name?: string;
  last_name?: string;
  phone?: string;
  invite_code?: string;
  vipInfo?: { days_left?: number | string; expire_percent?: number | string; expire?: string };
  /**
   * Counts may come as text, so convert them before adding: `'3' + 1` gives `'31'`.
   */
  watched_movies_count?: number | string;
  active_series_count?: number | string;
  favorite_count?: number | string;
  requests_count?: number | string;
  tickets_count?: number | string;
  [field: string]: unknown;
}

export type UpdateNotice = 'forced' | 'optional' | null;
