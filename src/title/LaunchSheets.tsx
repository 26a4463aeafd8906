/** The app chooser for one link and the group sheet for a season's links of one quality. */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SheetFrame, useLastShown } from '@/ui/SheetFrame';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/scales';
import { splitChoiceTitle } from './launchActions';
import type { TitlePage } from './useTitlePage';

/**
 * Must stay in the six-digit form: the sheets append two hex digits of alpha to it, so '#7c4dff'
 * with '22' becomes '#7c4dff22', which is 34/255 or about 13% opaque.
 */
const DOWNLOAD_COLOR = '#7c4dff';
// both sheets slide in over 300 ms and out over 240 ms, drawing what they showed while they leave
const SLIDE = { openMs: 300, closeMs: 240 } as const;
// the app's own launcher icon, on the tile of its own player
const APP_ICON = require('@/assets/img/logo.png') as number;

/**
 * The look and action of one tile. The caller decides whether the app behind it can be used and
 * says so through dimmed; the tile does no check of its own.
 */
interface TileProps {
  testID: string;
  title: string;
  /**
   * The caption under the title, cut to one line, so a long text can't make one tile of a row
   * taller than its neighbour.
   */
  line: string;
  icon: React.ReactNode;
  onPress: () => void;
  /**
   * Fades the tile to 0.4, reports it as disabled to accessibility services and drops its press
   * handler.
   */
  dimmed?: boolean;
  /**
   * Takes a whole row; without it the tile takes a little under half, so that two fit side by
   * side.
   */
  wide?: boolean;
}

/**
 * Draws one choice as an icon beside two lines of text. A dimmed tile gets no onPress at all, so
 * the handlers below that take an app slot are reached just when that slot is set.
 */
function Tile({ testID, title, line, icon, onPress, dimmed, wide }: TileProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!dimmed }}
      onPress={dimmed ? undefined : onPress}
      style={[styles.tile, wide ? styles.wide : styles.half, { borderColor: colors.border, backgroundColor: colors.transparentBg, opacity: dimmed ? 0.4 : 1 }]}
    >
      <View style={styles.tileIcon}>{icon}</View>
      <View style={styles.grow}>
        <Text variant="bodyBold" numberOfLines={1}>
          {title}
        </Text>
        <Text variant="caption" color="textSecondary" numberOfLines={1}>
          {line}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A slot is a string when the app was found and false when not. This is the same truthiness test
 * the tiles use for dimmed, so the caption and the disabled state agree.
 */
const installedLine = (slot: string | false) => (slot ? 'نصب شده' : 'نصب نیست');

/**
 * Offers the ways to play or download one link. The mode of the choice picks the set of tiles, and
 * each tile hands the whole choice to a page.launch method, with the app's slot where an outside
 * app is needed. Pressing a tile does not close the sheet here; the sheet leaves when
 * page.sheet.choice becomes false.
 */
export function AppChooserSheet({ page }: { page: TitlePage }) {
  const { colors } = useTheme();
  // while the sheet slides out it still shows the link it was opened for
  const choice = useLastShown(page.sheet.choice);
  // Clears the choice in the page's state, which turns visible off below. The kept copy in choice
  // is untouched, so the content stays drawn during the exit. The back action and a backdrop press
  // both end here.
  const close = () => page.dispatch({ type: 'choice', choice: false });
  // True before the first link is chosen or while there is no record. It must come after the hooks
  // above, whose order may not change between renders, and it must not test page.sheet.choice, or
  // the sheet would vanish without sliding out.
  if (!choice || !page.record) return null;
  // Any mode other than 'play' gets the download icon, colour and tiles.
  const play = choice.mode === 'play';
  // Just the second part of the split title is used, as the episode's name.
  const [, episode] = splitChoiceTitle(choice.title);
  // A series link whose title has an episode part shows that part; a film, or a series link
  // without one, falls back to the record's short title. If that is empty too, the header leaves
  // the line out.
  const line = page.series && episode ? episode : page.record.short_title;
  const { slots } = page;
  return (
    <SheetFrame visible={page.sheet.choice !== false} {...SLIDE} onBack={close} onBackdrop={close} testID="app-chooser">
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: `${play ? colors.accent : DOWNLOAD_COLOR}22` }]}>
          <Icon family="ionicons" name={play ? 'play-circle-outline' : 'download-outline'} size={22} color={play ? colors.accent : DOWNLOAD_COLOR} />
        </View>
        <View style={styles.grow}>
          <Text variant="subtitle">انتخاب برنامه...</Text>
          {line ? (
            <Text variant="small" color="textSecondary" numberOfLines={1}>
              {line}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.tiles}>
        {play ? (
          <>
            <Tile
              wide
              testID="app-self"
              title="نوندی"
              line="پلیر داخلی"
              icon={<Image source={APP_ICON} style={styles.appIcon} testID="app-self-icon" />}
              onPress={() => void page.launch.self(choice)}
            />
            <Tile
              testID="app-mx"
              title="MX Player"
              line={installedLine(slots.mx)}
              dimmed={!slots.mx}
              icon={<Icon family="community" name="play-box-outline" size={26} color="#2196f3" />}
              onPress={() => void page.launch.outside(choice, slots.mx, 'mx')}
            />
            <Tile
              testID="app-vlc"
              title="VLC"
              line={installedLine(slots.vlc)}
              dimmed={!slots.vlc}
              icon={<Icon family="community" name="traffic-cone" size={26} color="#ff8800" />}
              onPress={() => void page.launch.outside(choice, slots.vlc, 'vlc')}
            />
          </>
        ) : (
          <>
            {page.nativeAvailable ? (
              <Tile
                wide
                testID="app-internal"
                title="دانلودر داخلی"
                line="ذخیره در حافظه · بدون نیاز به اپ جانبی"
                icon={<Icon family="ionicons" name="download" size={26} color={DOWNLOAD_COLOR} />}
                onPress={() => page.launch.internal(choice)}
              />
            ) : null}
            <Tile
              testID="app-browser"
              title="دانلود مستقیم"
              line="از مرورگر"
              icon={<Icon family="ionicons" name="globe-outline" size={26} color={colors.info} />}
              onPress={() => page.launch.browser(choice)}
            />
            <Tile
              testID="app-adm"
              title="ADM"
              line={installedLine(slots.adm)}
              dimmed={!slots.adm}
              icon={<Icon family="community" name="download-circle-outline" size={26} color="#4caf50" />}
              onPress={() => page.launch.adm(choice, slots.adm)}
            />
            <Tile
              wide
              testID="app-copy"
              title="کپی لینک"
              line="لینک مستقیم فایل"
              icon={<Icon family="ionicons" name="copy-outline" size={24} color={colors.textPrimary} />}
              onPress={() => page.launch.copy(choice)}
            />
          </>
        )}
      </View>
    </SheetFrame>
  );
}

/**
 * Offers bulk actions for the links of one quality in a season. Unlike the chooser's tiles, these
 * pass no group along: page.group's methods are handed over as they are and have to find the group
 * in the page's own state.
 */
export function GroupSheet({ page }: { page: TitlePage }) {
  const { colors } = useTheme();
  // Holds the group after page.sheet.group turns false, so the quality, the count and the notice
  // don't change while the sheet leaves.
  const group = useLastShown(page.sheet.group);
  const close = () => page.dispatch({ type: 'group', group: false });
  // Nothing is drawn until a group has been opened once; from then on visible alone shows and
  // hides the sheet.
  if (!group) return null;
  // The header and the tiles share this count, so they can't disagree: three items give 3 in the
  // header, the download lines and the copy line.
  const n = group.items.length;
  return (
    <SheetFrame visible={page.sheet.group !== false} {...SLIDE} onBack={close} onBackdrop={close} testID="group-sheet">
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: `${DOWNLOAD_COLOR}22` }]}>
          <Icon family="ionicons" name="download-outline" size={22} color={DOWNLOAD_COLOR} />
        </View>
        <View style={styles.grow}>
          <Text variant="subtitle">دانلود و کپی گروهی</Text>
          <Text variant="small" color="textSecondary" numberOfLines={1}>
            {`${page.sheet.selectedSeason} · کیفیت ${group.quality}\u200f · ${n} قسمت`}
          </Text>
        </View>
      </View>
      {group.blocked ? (
        <View style={[styles.notice, { backgroundColor: `${colors.warning}22`, borderColor: `${colors.warning}66` }]} testID="group-blocked">
          <Text variant="small">برخی قسمت‌ها نیاز به ورود یا اشتراک دارند و در این عملیات لحاظ نمی‌شوند.</Text>
        </View>
      ) : null}
      <View style={styles.tiles}>
        {page.nativeAvailable ? (
          <Tile
            wide
            testID="group-internal"
            title="دانلودر داخلی"
            line={`دانلود ${n} قسمت · بدون نیاز به اپ جانبی`}
            icon={<Icon family="ionicons" name="download" size={26} color={DOWNLOAD_COLOR} />}
            onPress={page.group.internal}
          />
        ) : null}
        <Tile
          wide
          testID="group-adm"
          title="ADM"
          line={page.slots.adm ? `دانلود ${n} لینک با ADM` : 'نصب نیست'}
          dimmed={!page.slots.adm}
          icon={<Icon family="community" name="download-circle-outline" size={26} color="#4caf50" />}
          onPress={page.group.adm}
        />
        <Tile
          wide
          testID="group-copy"
          title="کپی همه"
          line={`کپی ${n} لینک`}
          icon={<Icon family="ionicons" name="copy-outline" size={24} color={colors.textPrimary} />}
          onPress={page.group.copyAll}
        />
      </View>
    </SheetFrame>
  );
}

/**
 * The tiles wrap in rows: two halves of 48.5% fill 97% and space-between leaves the other 3% as
 * the gap. In play mode the wide player tile has its own row and MX Player and VLC share the next;
 * in download mode the browser and ADM tiles share one. Adding or removing a half tile leaves
 * another alone in its row.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.md },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.sm, paddingBottom: space.md },
  tile: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md, borderRadius: radius.lg, borderWidth: 1 },
  wide: { width: '100%' },
  half: { width: '48.5%' },
  tileIcon: { width: 36, alignItems: 'center' },
  appIcon: { width: 34, height: 34, borderRadius: 8 },
  notice: { padding: space.md, borderRadius: radius.md, borderWidth: 1, marginBottom: space.md },
});
