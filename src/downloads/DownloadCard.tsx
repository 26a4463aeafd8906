/*
 * Draws one row of the downloads list, and the panel shown in place of an empty list. The item's
 * status goes through lookOf, whose result sets the pill, the bar colour, the main button and the
 * schedule label, while other screenModel helpers turn the item into ready texts. The card keeps
 * no state: a tap hands the whole item to a handler, and the outcome comes back as a new item
 * prop. The memo check compares items by identity, so a change must arrive as a new object; an
 * item altered in place is not redrawn.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { Text } from '@/ui/Text';
import { Image } from 'expo-image';
import { Icon, type IconName } from '@/ui/Icon';
import type { ThemePalette } from '@/ui/palette';
import { withAlpha } from '@/ui/palette';
import { formatSpeed, type DownloadItem } from './model';
import { SCHEDULE_PURPLE, barWidth, bytesText, lookOf, percentText, scheduleLine, showsError, subLine } from './screenModel';
import type { DownloadsStyles } from './downloadsStyles';

/**
 * Each handler receives the item itself, so a parent can pass the same function to every card
 * instead of making a closure per row. That matters for onSchedule, whose identity is part of the
 * memo check: a fresh closure on each parent render would redraw the card each time.
 */
export interface DownloadCardProps {
  item: DownloadItem;
  styles: DownloadsStyles;
  colors: Readonly<ThemePalette>;
  onPlay: (item: DownloadItem) => void;
  onPause: (item: DownloadItem) => void;
  onResume: (item: DownloadItem) => void;
  onRetry: (item: DownloadItem) => void;
  onDelete: (item: DownloadItem) => void;
  onSchedule: (item: DownloadItem) => void;
  /**
   * Must be true together with a schedule label from lookOf before the schedule button is drawn;
   * either one missing hides it.
   */
  canSchedule: boolean;
}

/**
 * Used to cast look.icon, so the compiler does not check that the icon named by lookOf exists in
 * the material set.
 */
type MaterialName = IconName<'material'>;

function DownloadCardBase({ item, styles, colors, onPlay, onPause, onResume, onRetry, onDelete, onSchedule, canSchedule }: DownloadCardProps) {
  // Depends on the status alone, so two items with the same status share label, icon, colours and
  // offered action. Whatever differs between them, such as progress or the error text, is read
  // from the item.
  const look = lookOf(item.status);
  // An empty result from this or from the speed, bytes and schedule texts below leaves its Text
  // element out altogether, so no blank line takes up space.
  const sub = subLine(item);
  // The status test keeps a speed left on a paused or finished item from showing. A speed of 0
  // also gives the empty string, so a stalled download shows no speed rather than a zero.
  const speed = item.status === 'downloading' && item.speed ? formatSpeed(item.speed) : '';
  const bytes = bytesText(item);
  const schedule = scheduleLine(item);
  // The value 'border' is a marker and not a colour: it stands for the theme's border colour,
  // which is also the track's background, so such a bar blends into its track. Other values are
  // used as colours directly.
  const barColor = look.bar === 'border' ? colors.border : look.bar;
  // Keyed by the op names an action can carry, so the main button finds its handler with run[op]:
  // an op of 'retry' calls onRetry with the item. A new op in lookOf needs an entry here too.
  const run = { pause: onPause, resume: onResume, retry: onRetry, play: onPlay };
  // False when the status offers no action, thanks to the optional chaining. It changes the
  // styling of the button and its text, not what a press does.
  const isPlay = look.action?.op === 'play';

  return (
    <View style={styles.card} testID={`download-card-${item.id}`}>
      <View style={styles.cardTop}>
        <View style={styles.thumbBox}>
          {item.thumbnail ? (
            <Image source={{ uri: item.thumbnail }} style={styles.thumb} contentFit="cover" />
          ) : (
            <View style={[styles.thumb, styles.thumbEmpty]}>
              <Icon family="material" name="movie" size={26} color={colors.textHint} />
            </View>
          )}
          {item.status === 'completed' ? (
            <View style={styles.doneBadge}>
              <Icon family="material" name="check" size={12} color="#ffffff" />
            </View>
          ) : null}
        </View>
        <View style={styles.cardBody}>
          <View style={styles.titleRow}>
            <Text variant="plain" style={styles.cardTitle} numberOfLines={2}>
              {item.postTitle}
            </Text>
            <View style={[styles.pill, { backgroundColor: withAlpha(look.color, '22') }]} testID={`download-status-${item.id}`}>
              <Icon family="material" name={look.icon as MaterialName} size={12} color={look.color} />
              <Text variant="plain" style={[styles.pillText, { color: look.color }]}>{look.label}</Text>
            </View>
          </View>
          {sub ? (
            <Text variant="plain" style={styles.subLine} numberOfLines={1}>
              {sub}
            </Text>
          ) : null}
          <View style={styles.metaRow}>
            {item.quality ? <Text variant="plain" style={styles.qualityBadge}>{item.quality}</Text> : null}
            {item.filesize ? <Text variant="plain" style={styles.metaText}>{item.filesize}</Text> : null}
            {speed ? <Text variant="plain" style={[styles.metaText, styles.speed]}>{speed}</Text> : null}
          </View>
        </View>
      </View>
      <View style={[styles.track, { backgroundColor: colors.border }]}>
        <View style={[styles.fill, { width: `${barWidth(item)}%`, backgroundColor: barColor }]} />
      </View>
      <View style={styles.percentRow}>
        <Text variant="plain" style={styles.percent} testID={`download-percent-${item.id}`}>
          {percentText(item)}
        </Text>
        {bytes ? <Text variant="plain" style={styles.bytes}>{bytes}</Text> : null}
      </View>
      {schedule ? <Text variant="plain" style={[styles.scheduleLine, { color: SCHEDULE_PURPLE }]}>{schedule}</Text> : null}
      {showsError(item) ? (
        <Text variant="plain" style={styles.errorLine} numberOfLines={1}>
          {item.error}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {look.action ? (
          <Pressable
            testID={`download-action-${item.id}`}
            onPress={() => run[look.action!.op](item)}
            style={[styles.actionBtn, isPlay ? styles.playBtn : null]}
          >
            <Text variant="plain" style={[styles.actionText, isPlay ? styles.playText : null]}>{look.action.label}</Text>
          </Pressable>
        ) : null}
        {canSchedule && look.schedule ? (
          <Pressable testID={`download-schedule-${item.id}`} onPress={() => onSchedule(item)} style={styles.actionBtn}>
            <Text variant="plain" style={[styles.actionText, { color: SCHEDULE_PURPLE }]}>{look.schedule}</Text>
          </Pressable>
        ) : null}
        <Pressable testID={`download-delete-${item.id}`} onPress={() => onDelete(item)} style={[styles.actionBtn, styles.deleteBtn]}>
          <Text variant="plain" style={[styles.actionText, styles.deleteText]}>حذف</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Redraws only when its item, the style set, the schedule flag or the schedule handler changes. */
export const DownloadCard = React.memo(
  DownloadCardBase,
  (a, b) => a.item === b.item && a.styles === b.styles && a.canSchedule === b.canSchedule && a.onSchedule === b.onSchedule,
);

/**
 * The flag switches icon, title and hint together, so the three cannot disagree: with the native
 * module present the hint tells where to start a download, without it that the app must be
 * rebuilt. It takes styles and colours as props, like the card, and reads no context.
 */
export function EmptyState({ styles, colors, nativeAvailable }: { styles: DownloadsStyles; colors: Readonly<ThemePalette>; nativeAvailable: boolean }) {
  return (
    <View style={styles.empty} testID="downloads-empty">
      <Icon family="material" name={nativeAvailable ? 'cloud-download' : 'extension-off'} size={56} color={colors.textHint} />
      <Text variant="plain" style={styles.emptyTitle}>{nativeAvailable ? 'هنوز دانلودی نداری' : 'ماژول دانلود در دسترس نیست'}</Text>
      <Text variant="plain" style={styles.emptySub}>
        {nativeAvailable ? 'از صفحه فیلم یا سریال، «دانلود داخلی» رو انتخاب کن' : 'برای فعال‌سازی اپ رو دوباره بیلد کن'}
      </Text>
    </View>
  );
}
