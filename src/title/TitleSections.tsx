/** The title page's cards below the hero: reactions, facts, notes, the download notice and related lists. */
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { Poster } from '@/ui/Poster';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/scales';
import { navigateTo } from '@/ui/currentRoute';
import type { PostDetail, Reaction } from './postDetail';
import { shareOf } from './watchStatuses';
import type { RelatedList } from './relatedLists';

/**
 * The card keeps no state of its own: a press only calls `onReact`, and the highlight and counts
 * change once a new `record` comes in. Pressing the button that is already active reports the same
 * kind again, so the caller decides what a repeated press means.
 */
export function ReactionsCard({ record, onReact }: { record: PostDetail; onReact: (r: Reaction) => void }) {
  const { colors } = useTheme();
  // A negative count becomes 0 so that it can't shrink the total: -1 likes and 3 dislikes give a
  // total of 3, not 2.
  const likes = Math.max(0, record.likes);
  const dislikes = Math.max(0, record.dislikes);
  const total = likes + dislikes;
  // Computed even for a total of 0, but rendered only when there are votes. With 3 likes and 1
  // dislike it is `shareOf(3, 4)`, and the one result serves as both the bar's width in percent
  // and the figure in the text.
  const share = shareOf(likes, total);
  // Builds either button from its kind. A `userReaction` that equals neither kind leaves both in
  // the outlined, neutral look.
  const button = (kind: Reaction) => {
    const active = record.userReaction === kind;
    const tone = kind === 'like' ? colors.success : colors.error;
    const icon = kind === 'like' ? (active ? 'thumbs-up' : 'thumbs-up-outline') : active ? 'thumbs-down' : 'thumbs-down-outline';
    // The two digits appended to the tone are a hex alpha: `80` is about half, `1f` about 12
    // percent. The success and error colours therefore have to be six-digit hex; a named or
    // `rgb()` colour would become an invalid string here.
    return (
      <Pressable
        testID={`react-${kind}`}
        accessibilityRole="button"
        accessibilityState={{ selected: active }}
        onPress={() => onReact(kind)}
        style={[
          styles.reactButton,
          { borderColor: active ? `${tone}80` : colors.border, backgroundColor: active ? `${tone}1f` : colors.transparentBg },
        ]}
      >
        <Icon family="ionicons" name={icon} size={20} color={active ? tone : colors.textSecondary} />
        <Text variant="bodyBold" color={active ? tone : colors.textPrimary} testID={`react-${kind}-count`}>
          {String(kind === 'like' ? likes : dislikes)}
        </Text>
      </Pressable>
    );
  };
  // The bar is a track in the error tone with the success fill laid over it, so the uncovered rest
  // stands for the dislikes. Without votes, an invitation to vote takes the place of the bar and
  // the line under it.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="reactions">
      <Text variant="bodyBold">این فیلم رو دوست داشتی؟</Text>
      <View style={styles.reactRow}>
        {button('like')}
        {button('dislike')}
      </View>
      {total > 0 ? (
        <>
          <View style={[styles.likeBar, { backgroundColor: `${colors.error}55` }]}>
            <View style={[styles.likeFill, { width: `${share}%`, backgroundColor: colors.success }]} />
          </View>
          <Text variant="small" color="textSecondary" testID="reactions-line">{`${share}٪ پسندیدند · ${total} رأی`}</Text>
        </>
      ) : (
        <Text variant="small" color="textSecondary">
          اولین نفری باش که رای می‌ده
        </Text>
      )}
    </View>
  );
}

/**
 * Keeps the icon entry of a fact row to these literals, where a plain array would widen it to
 * string.
 */
type IconName = 'tv-outline' | 'radio-outline' | 'shield-checkmark-outline';

/**
 * Shows up to three facts about the title, and no card at all when none of them is known.
 */
export function FactCard({ record }: { record: PostDetail }) {
  const { colors } = useTheme();
  // Only an exactly empty string drops a row, so a missing fact has to arrive as '' and not as
  // null; the cast does not check this. The age rating prefers `ageRateText` and falls back to
  // `ageRate` when that is empty. Filtering comes before the mapping below, so index 0 is the
  // first visible row and the one without a divider, even when the network is unknown.
  const rows = (
    [
      ['شبکه', record.shbake, 'tv-outline'],
      ['پخش', record.pakhshe, 'radio-outline'],
      ['رده سنی', record.ageRateText || record.ageRate, 'shield-checkmark-outline'],
    ] as [string, string, IconName][]
  ).filter(([, v]) => v !== '');
  // The early return comes after `useTheme`, as hooks have to run in the same order on every
  // render.
  if (!rows.length) return null;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="fact-card">
      <View style={styles.cardHead}>
        <Icon family="ionicons" name="information-circle-outline" size={20} color={colors.accent} />
        <Text variant="bodyBold">مشخصات</Text>
      </View>
      {rows.map(([label, value, icon], i) => (
        <View key={label} style={[styles.factRow, i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider }]}>
          <View style={[styles.factIcon, { backgroundColor: `${colors.accent}1f` }]}>
            <Icon family="ionicons" name={icon} size={16} color={colors.accent} />
          </View>
          <Text variant="small" color="textSecondary" style={styles.grow}>
            {label}
          </Text>
          <Text variant="bodyBold" numberOfLines={2} style={styles.factValue}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A heading with a paragraph under it; the caller supplies icon, heading and `testID`, so one
 * screen can hold several of these and still tell them apart. Empty text hides the whole card,
 * heading included.
 */
export function NoteCard({ icon, heading, text, testID }: { icon: 'mic-outline' | 'film-outline'; heading: string; text: string; testID: string }) {
  const { colors } = useTheme();
  if (!text) return null;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID={testID}>
      <View style={styles.cardHead}>
        <Icon family="ionicons" name={icon} size={20} color={colors.accent} />
        <Text variant="bodyBold">{heading}</Text>
      </View>
      <Text variant="body" color="textSecondary">
        {text}
      </Text>
    </View>
  );
}

/**
 * A borderless box tinted with the warning colour at alpha `33`, which is 20 percent. Empty text
 * renders nothing, so the caller needs no condition around it.
 */
export function DownloadNotice({ text }: { text: string }) {
  const { colors } = useTheme();
  if (!text) return null;
  return (
    <View style={[styles.notice, { backgroundColor: `${colors.warning}33` }]} testID="download-notice">
      <Text variant="small">{text}</Text>
    </View>
  );
}

/**
 * `lists` carries three states: null while loading, an empty array for no results, otherwise the
 * cards. The spinner stays for as long as null is passed, so a load that fails has to end in an
 * array.
 */
export function RelatedListsView({ lists }: { lists: RelatedList[] | null }) {
  const { colors } = useTheme();
  if (lists === null) return <ActivityIndicator style={styles.pad} color={colors.accent} testID="related-lists-loading" />;
  if (!lists.length)
    return (
      <Text variant="body" color="textSecondary" align="center" style={styles.pad} testID="related-lists-empty">
        لیستی یافت نشد
      </Text>
    );
  // The key joins id and index, so a list that occurs twice still gets two distinct keys. Each
  // mosaic has exactly four slots: with two thumbnails the top row shows posters and the bottom
  // row plain tiles, and a fifth thumbnail is ignored. Pressing a card passes the list's id and
  // title on to the `PublicListView` route.
  return (
    <FlatList
      horizontal
      data={lists}
      keyExtractor={(l, i) => `${l.id}-${i}`}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.lists}
      testID="related-lists"
      renderItem={({ item }) => (
        <Pressable
          testID={`related-list-${item.id}`}
          accessibilityRole="button"
          style={styles.listCard}
          onPress={() => navigateTo('PublicListView', { listId: item.id, title: item.title })}
        >
          <View style={styles.mosaic}>
            {[0, 1, 2, 3].map((i) =>
              item.thumbnails[i] ? (
                <Poster key={i} uri={item.thumbnails[i]} style={styles.tile} fallbackIconSize={16} />
              ) : (
                <View key={i} style={[styles.tile, { backgroundColor: colors.surface }]} />
              ),
            )}
          </View>
          <Text variant="bodyBold" numberOfLines={1}>
            {item.title}
          </Text>
          {item.owner ? (
            <Text variant="caption" color="accent" numberOfLines={1}>
              {item.owner}
            </Text>
          ) : null}
          <Text variant="caption" color="textSecondary">{`${item.count} آیتم`}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * The mosaic sizes depend on each other: two tiles of 73 and a gap of 2 fill the width of 148
 * exactly, which makes the wrap two by two. A wider tile or gap would leave one tile per row.
 * `likeFill` repeats the height of `likeBar` for the same kind of reason, as it has to cover its
 * track.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  pad: { padding: space.xl },
  card: { marginHorizontal: space.lg, marginTop: space.lg, borderRadius: radius.lg, borderWidth: 1, padding: space.md, gap: space.sm },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  reactRow: { flexDirection: 'row', gap: 10 },
  reactButton: { flex: 1, height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm, borderRadius: radius.md, borderWidth: 1 },
  likeBar: { height: 5, borderRadius: 3, overflow: 'hidden' },
  likeFill: { height: 5 },
  factRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  factIcon: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  factValue: { maxWidth: '55%' },
  notice: { marginHorizontal: space.lg, marginTop: space.lg, borderRadius: radius.md, padding: space.md },
  lists: { gap: 10, paddingHorizontal: space.lg, paddingVertical: space.md },
  listCard: { width: 148, gap: 2 },
  mosaic: { width: 148, flexDirection: 'row', flexWrap: 'wrap', gap: 2, marginBottom: space.xs },
  tile: { width: 73, height: 73, borderRadius: radius.sm, overflow: 'hidden' },
});
