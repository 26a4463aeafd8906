/**
 * What a press on a link in markdown text does. The app's own links (a title card of the same
 * answer, an app link, an address of the site) open a screen; any other URL goes to the system
 * opener only when its scheme is http, https or tg; everything else is ignored, since the text
 * comes from the server and a link in it must not start arbitrary apps or schemes.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { navigationRef } from '@/navigation/navigationRef';
import { resolveInAppLink, type LinkCard } from '@/core/inAppLinks';
import type { ScreenTarget } from '@/core/linkTypes';
import { hasSafeExternalScheme, links } from '@/platform/links';

export type MarkdownLinkAction = { kind: 'screen'; target: ScreenTarget } | { kind: 'external'; url: string } | { kind: 'ignore' };

export function markdownLinkAction(
  url: unknown,
  cards?: readonly LinkCard[] | null,
  resolve: (url: string, cards?: readonly LinkCard[] | null) => ScreenTarget | null = resolveInAppLink,
): MarkdownLinkAction {
  if (typeof url !== 'string' || !url.trim()) return { kind: 'ignore' };
  const text = url.trim();
  const target = resolve(text, cards);
  if (target) return { kind: 'screen', target };
  if (hasSafeExternalScheme(text)) return { kind: 'external', url: text };
  return { kind: 'ignore' };
}

export interface MarkdownLinkDeps {
  resolve?: (url: string, cards?: readonly LinkCard[] | null) => ScreenTarget | null;
  /** Opens a screen: a title is pushed on the stack, any other screen navigated to. */
  openScreen?: (target: ScreenTarget) => void;
  openExternal?: (url: string) => Promise<void>;
}

function openScreenInApp(target: ScreenTarget): void {
  if (!navigationRef.isReady()) return;
  if (target.screen === 'MovieSingle') navigationRef.dispatch(StackActions.push(target.screen, target.params));
  else navigationRef.dispatch(CommonActions.navigate({ name: target.screen, params: target.params }));
}

/** Carries out a press on a markdown link; `cards` are the title cards of the same answer. */
export function openMarkdownLink(url: unknown, cards?: readonly LinkCard[] | null, deps: MarkdownLinkDeps = {}): MarkdownLinkAction {
  const action = markdownLinkAction(url, cards, deps.resolve);
  try {
    if (action.kind === 'screen') (deps.openScreen ?? openScreenInApp)(action.target);
    else if (action.kind === 'external') (deps.openExternal ?? links.openURL)(action.url).catch(() => {});
  } catch {
    // a link that cannot be opened is simply not followed
  }
  return action;
}
