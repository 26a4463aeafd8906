/** What the home feed's featured-title banner and social banners draw, decided from their input. */
import { textOf } from '@/core/readers';

export type SocialType = 'instagram' | 'telegram';

export interface SocialBannerItem {
  type: string;
  link?: unknown;
  title?: unknown;
  subtitle?: unknown;
  buttonText?: unknown;
}

export interface SocialBannerStyle {
  colors: readonly string[];
  accent: string;
  title: string;
  subtitle: string;
  buttonText: string;
  /** Glyph of the logo (Ionicons). */
  logo: 'logo-instagram' | 'paper-plane';
}

export const SOCIAL_BANNER_STYLES: Readonly<Record<SocialType, SocialBannerStyle>> = {
  instagram: {
    colors: ['#f58529', '#dd2a7b', '#8134af', '#515bd4'],
    accent: '#dd2a7b',
    title: 'ما را در اینستاگرام دنبال کنید',
    subtitle: 'جدیدترین فیلم‌ها، تریلرها و اخبار سینما',
    buttonText: 'دنبال کردن',
    logo: 'logo-instagram',
  },
  telegram: {
    colors: ['#37aee2', '#1e96c8', '#1479a8'],
    accent: '#229ed9',
    title: 'به کانال تلگرام ما بپیوندید',
    subtitle: 'اطلاع از آخرین فیلم‌ها و سریال‌های اضافه‌شده',
    buttonText: 'عضویت',
    logo: 'paper-plane',
  },
};

export interface ResolvedSocialBanner {
  type: SocialType;
  link: string;
  title: string;
  subtitle: string;
  buttonText: string;
  style: SocialBannerStyle;
}

function isSocialType(t: unknown): t is SocialType {
  return t === 'instagram' || t === 'telegram';
}

/** A banner with its texts filled in from its type's defaults; null when its type is unknown or it has no link. */
export function resolveSocialBanner(item: SocialBannerItem | null | undefined): ResolvedSocialBanner | null {
  if (!item || !isSocialType(item.type)) return null;
  const link = textOf(item.link).trim();
  if (!link) return null;
  const style = SOCIAL_BANNER_STYLES[item.type];
  const or = (v: unknown, d: string) => textOf(v).trim() || d;
  return {
    type: item.type,
    link,
    title: or(item.title, style.title),
    subtitle: or(item.subtitle, style.subtitle),
    buttonText: or(item.buttonText, style.buttonText),
    style,
  };
}

/** The banners a group draws, in order: one is drawn full, two or more compact in one row. */
export function groupBanners(items: readonly SocialBannerItem[] | null | undefined): { form: 'none' | 'full' | 'compact'; banners: ResolvedSocialBanner[] } {
  const banners = (Array.isArray(items) ? items : []).map(resolveSocialBanner).filter((b): b is ResolvedSocialBanner => b !== null);
  return { form: banners.length === 0 ? 'none' : banners.length === 1 ? 'full' : 'compact', banners };
}

/** The featured-title banner draws only with a title, a picture and a set id (not 0, not empty). */
export function bannerPostShown(p: { title?: unknown; image?: unknown; postId?: unknown }): boolean {
  const id = p.postId;
  const idSet = typeof id === 'number' ? id !== 0 && Number.isFinite(id) : typeof id === 'string' ? id.trim() !== '' && id.trim() !== '0' : false;
  return textOf(p.title).trim() !== '' && textOf(p.image).trim() !== '' && idSet;
}
