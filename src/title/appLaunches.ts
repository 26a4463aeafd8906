/**
 * What each tile of the app chooser does with one link: the app's own player, MX Player, VLC, the
 * browser, ADM and the clipboard, with every device facility passed in. A link that the target
 * refuses (not a web address, or not playable by the app's player) is reported and leaves no trace:
 * no seen mark and no played-list entry.
 */
import type { ExternalApps } from '@/platform/externalApps';
import type { ToastDuration } from '@/platform/toast';
import { videoDataText, type VideoData } from '@/platform/videoPlayerTypes';
import { LAUNCH_TEXT, admIntentUri, buildVideoData, isWebLink } from './launchActions';
import type { GroupSelection, LinkChoice } from './linksSheet';
import type { PostDetail } from './postDetail';

export const MX_EXTRAS = { decode_mode: 4 } as const;
export const VIDEO_MIME = 'video/*';
export const ADM_MIME = 'file/*';

export interface LaunchDeps {
  /** The title shown now, or null before it loaded. */
  record: () => PostDetail | null;
  markEpisodeSeen: (postId: number, key: string) => void;
  /** Writes the played list (and tells the server of the play); the launch waits for it. */
  updatePlayedList: (postId: number, videoData: VideoData) => Promise<void>;
  /** The app's own player, or null where there is none. */
  player: { open(json: string): void } | null;
  /** The player's own rule for what it may play: the URL, or the message it shows instead. */
  playable: (url: string) => Promise<{ url: string } | { error: string }>;
  apps: Pick<ExternalApps, 'launch' | 'launchIntentUri'>;
  openUrl: (url: string) => Promise<unknown>;
  copyText: (text: string) => Promise<unknown>;
  toast: (message: string, duration?: ToastDuration) => void;
}

/** Marks the episode seen and records the play; the record handed to the player comes back. */
async function played(deps: LaunchDeps, record: PostDetail, choice: LinkChoice, app: string): Promise<VideoData> {
  const videoData = buildVideoData(record, choice, app);
  deps.markEpisodeSeen(record.ID, choice.title);
  try {
    await deps.updatePlayedList(record.ID, videoData);
  } catch {
    // the launch goes on
  }
  return videoData;
}

/** The title, when the link is a web address; otherwise null after saying there is no link. */
function withWebLink(deps: LaunchDeps, choice: LinkChoice): PostDetail | null {
  const record = deps.record();
  if (!record) return null;
  if (!isWebLink(choice.link.link)) {
    deps.toast(LAUNCH_TEXT.noLink);
    return null;
  }
  return record;
}

/** The app's own player, when it may play the link. */
export async function launchSelf(deps: LaunchDeps, choice: LinkChoice): Promise<void> {
  const record = deps.record();
  if (!record || !deps.player) return;
  let target: { url: string } | { error: string };
  try {
    target = await deps.playable(choice.link.link);
  } catch {
    target = { error: LAUNCH_TEXT.noLink };
  }
  if ('error' in target) {
    deps.toast(target.error);
    return;
  }
  const videoData = await played(deps, record, choice, 'self');
  deps.player.open(videoDataText(videoData));
}

/** MX Player or VLC: only with the package found on the device. */
export async function launchPlayerApp(deps: LaunchDeps, choice: LinkChoice, pkg: string | false, kind: 'mx' | 'vlc'): Promise<void> {
  if (!pkg) return;
  const record = withWebLink(deps, choice);
  if (!record) return;
  await played(deps, record, choice, pkg);
  await deps.apps.launch(pkg, choice.link.link, VIDEO_MIME, kind === 'mx' ? { ...MX_EXTRAS } : {}).catch(() => false);
}

export async function launchBrowser(deps: LaunchDeps, choice: LinkChoice): Promise<void> {
  const record = withWebLink(deps, choice);
  if (!record) return;
  deps.markEpisodeSeen(record.ID, choice.title);
  await deps.openUrl(choice.link.link).catch(() => undefined);
}

/** ADM: only with the package found on the device. */
export async function launchAdm(deps: LaunchDeps, choice: LinkChoice, pkg: string | false): Promise<void> {
  if (!pkg) return;
  const record = withWebLink(deps, choice);
  if (!record) return;
  deps.markEpisodeSeen(record.ID, choice.title);
  await deps.apps.launch(pkg, choice.link.link, ADM_MIME, {}).catch(() => false);
}

export async function copyLink(deps: LaunchDeps, choice: LinkChoice): Promise<void> {
  await deps.copyText(choice.link.link).then(
    () => deps.toast(LAUNCH_TEXT.copied),
    () => undefined,
  );
}

/** A season group to ADM in one intent: only its web links, in the group's order; no seen marks. */
export async function launchGroupAdm(deps: LaunchDeps, group: Pick<GroupSelection, 'items'> | false, pkg: string | false): Promise<void> {
  if (!pkg || !group) return;
  const urls = group.items.map((i) => i.url).filter(isWebLink);
  if (!urls.length) {
    deps.toast(LAUNCH_TEXT.noLink);
    return;
  }
  await deps.apps.launchIntentUri(admIntentUri(urls)).catch(() => false);
}
