/*
 * Draws the downloads list with its tabs, and the play, delete and settings sheets over it. The
 * list and the settings come from the download context; card presses go back to it through
 * handlers that name the message for a failure. The screen's own state decides which sheet is
 * open, and for play and delete the chosen item itself is that state. Settings are edited in a
 * working copy that reaches the context when the user saves, so closing the sheet stores nothing.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, FlatList, Platform, Pressable, ScrollView, Switch, View, type LayoutChangeEvent } from 'react-native';
import { Text } from '@/ui/Text';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Image } from 'expo-image';
import Slider from '@react-native-community/slider';
import { Icon, type IconName } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';
import { withAlpha } from '@/ui/palette';
import { toast } from '@/platform/toast';
import { backButton } from '@/platform/backButton';
import { device } from '@/platform/device';
import { permissions } from '@/platform/permissions';
import type { RootStackParamList, ScreenProps } from '@/navigation/routes';
import { useDownload, ensureNotificationPermission } from './DownloadProvider';
import { ensureGalleryPermissionWith } from './controller';
import { DEFAULT_SETTINGS, type DownloadItem, type DownloadSettings } from './model';
import {
  MSG,
  TABS,
  connectionHint,
  episodeLine,
  findPlayers,
  modeHint,
  pathSectionTitle,
  playVideoData,
  runWithToast,
  scheduleItem,
  tabCounts,
  toggleGallery,
  toggleNotify,
  visibleItems,
  workingCopy,
  type TabId,
} from './screenModel';
import { PLAYER_TINTS, STATUS_RED } from './statusColors';
import { DownloadCard, EmptyState } from './DownloadCard';
import { makeDownloadsStyles, type DownloadsStyles } from './downloadsStyles';
import { SheetFrame } from '@/ui/SheetFrame';
import { defaultPlayers, type PlayerServices } from './players';
import { isRTL, webDirProps as rtlViewProps } from '@/platform/direction';
import { logger } from '@/core/logger';

const logo = require('@/assets/img/logo.png');
/**
 * Read once when the module loads, so the back arrow and the tab underline keep this direction for
 * as long as the module lives.
 */
const rtl = isRTL();
/**
 * False on the web, where the underline animates without the native driver and the connections
 * slider is inverted.
 */
const native = Platform.OS !== 'web';
/**
 * Binds the platform services so that the settings sheet can hand this to `toggleGallery` as a
 * function without arguments, just as it hands over the notification check.
 */
const ensureGalleryPermission = () => ensureGalleryPermissionWith(device, permissions);

type Nav = NativeStackNavigationProp<RootStackParamList>;

/** The downloads screen; tests hand it their own player services. */
export default function DownloadsScreen({ players = defaultPlayers }: Partial<ScreenProps<'Downloader'>> & { players?: PlayerServices }) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeDownloadsStyles(colors), [colors]);
  const navigation = useNavigation<Nav>();
  const ctx = useDownload();
  const downloads = ctx.downloads;
  // The defaults stand in while the context has no settings. They are one shared constant, so the
  // fallback keeps its identity between renders and does not by itself make `editDraft` a new
  // function.
  const settings = ctx.settings ?? DEFAULT_SETTINGS;

  const [tab, setTab] = useState<TabId>('all');
  // The item is both the open flag and the subject of the dialog: null means closed. It is the
  // object that was pressed, not a lookup in the current list.
  const [deleting, setDeleting] = useState<DownloadItem | null>(null);
  // Works like `deleting`, for the play sheet. `onPlay` sets it only for an item with a file path,
  // so the play handlers start from an item that had one.
  const [playing, setPlaying] = useState<DownloadItem | null>(null);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // `base` records the settings a draft was started from. `workingCopy` gets it along with the
  // current settings, which lets a draft begun over older settings be told from a current one.
  const [draftState, setDraft] = useState<{ base: DownloadSettings; draft: DownloadSettings }>({ base: settings, draft: settings });
  // Package names of the outside players found so far. A missing key means not found or not yet
  // answered, and the play sheet shows both as not installed.
  const [players3, setPlayers] = useState<{ mx?: string; vlc?: string }>({});

  // the working copy follows the context's settings whenever those change
  const draft = workingCopy(draftState.base, draftState.draft, settings);
  // Every edit stores the whole next settings object together with the settings it was made over.
  // Leaving `settings` out of the dependencies would stamp new edits with an old base.
  const editDraft = useCallback(
    (next: DownloadSettings) => setDraft({ base: settings, draft: next }),
    [settings],
  );

  // Looks for the outside players once per `players` object. The answers come in later, so the
  // sheet may be drawn before they are known.
  useEffect(() => {
    let live = true;
    // Each find is merged into the previous state by its kind, so mx and vlc can be reported in
    // either order without one erasing the other. The `live` check drops answers that arrive after
    // cleanup.
    void findPlayers(
      (pkg) => players.isInstalled(pkg),
      (kind, pkg) => live && setPlayers((p) => ({ ...p, [kind]: pkg })),
    );
    // Runs on unmount and before a new `players` object is searched, so a late answer from the old
    // search cannot write into the state.
    return () => {
      live = false;
    };
  }, [players]);

  // Counted over the whole list, not the visible part, so the badges of the other tabs stay right
  // whichever tab is chosen.
  const counts = useMemo(() => tabCounts(downloads), [downloads]);
  // Recomputed only when the list or the tab changes; opening a sheet leaves the FlatList with the
  // same data array.
  const items = useMemo(() => visibleItems(downloads, tab), [downloads, tab]);

  // hardware back: an open sheet closes first; with nothing behind, go Home
  useFocusEffect(
    useCallback(() => {
      // The subscription's return value is handed back as the focus effect's cleanup, so the
      // handler is gone while another screen has the focus. The open-sheet states are dependencies
      // because the handler reads them from its closure; without them it would act on the sheets
      // of an earlier render.
      return backButton.subscribe(() => {
        // Clears the three states without asking which one is set, since clearing a closed sheet
        // changes nothing. Returning true reports the press as handled, so the same press does not
        // also leave the screen. The settings draft is not cleared here.
        if (deleting || playing || settingsOpen) {
          setDeleting(null);
          setPlaying(null);
          setSettingsOpen(false);
          return true;
        }
        // With an empty stack there is nowhere to return to, for instance when this is the first
        // route, so Home is opened instead.
        if (!navigation.canGoBack()) {
          navigation.navigate('Home');
          return true;
        }
        return false;
      });
    }, [deleting, playing, settingsOpen, navigation]),
  );

  // The header arrow follows the same Home fallback as the hardware button, but does not look at
  // open sheets.
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'));

  // the context's operations are stable: handlers built on them keep the cards from redrawing
  const { pauseDownload: pause, resumeDownload: resume, retryDownload: retry, askScheduleTime, scheduleDownload } = ctx;
  // Depends on the single operation rather than on `ctx`, so a new context object, such as one
  // with a changed list, does not give the cards a new handler. The operation is passed as a
  // function for `runWithToast` to start, together with the message for its failure.
  const onPause = useCallback((d: DownloadItem) => runWithToast(() => pause(d.id), MSG.pauseFailed, toast), [pause]);
  const onResume = useCallback((d: DownloadItem) => runWithToast(() => resume(d.id), MSG.resumeFailed, toast), [resume]);
  const onRetry = useCallback((d: DownloadItem) => runWithToast(() => retry(d.id), MSG.retryFailed, toast), [retry]);
  // An item without a file path is ignored, so pressing play on it opens nothing.
  const onPlay = useCallback((d: DownloadItem) => d.filePath && setPlaying(d), []);
  // Only opens the dialog; nothing is removed until `remove` runs with the user's choice about the
  // file.
  const onDelete = useCallback((d: DownloadItem) => setDeleting(d), []);
  const onSchedule = useCallback(
    (d: DownloadItem) => {
      // The press does not wait for the scheduling, so a rejection is caught here and logged;
      // otherwise it would become an unhandled one.
      void scheduleItem(d, { askScheduleTime, scheduleDownload }, toast).catch((e: unknown) => logger.warn('downloads', 'schedule failed', e));
    },
    [askScheduleTime, scheduleDownload],
  );

  // Closes the dialog first and then starts the removal, so a slow one does not hold the dialog
  // open. With `deleteFile` false the entry leaves the list and the file is to stay; with true
  // both are to go.
  const remove = (deleteFile: boolean) => {
    const d = deleting;
    setDeleting(null);
    if (d) runWithToast(() => ctx.removeDownload(d.id, deleteFile), MSG.removeFailed, toast);
  };

  // When the built-in player is not available this returns before closing, so the sheet stays up
  // and another player can still be chosen.
  const playSelf = () => {
    if (!playing || !players.videoPlayerAvailable()) return;
    // The player takes its request as a JSON string, so whatever `playVideoData` returns has to
    // survive `JSON.stringify`.
    players.openVideo(JSON.stringify(playVideoData(playing)));
    setPlaying(null);
  };
  // `pkg` is undefined for a player that was not found. Its tile is disabled too, so this check is
  // a second guard that also narrows the type.
  const playWith = (pkg: string | undefined) => {
    if (!pkg || !playing) return;
    const path = playing.filePath;
    // The sheet closes without waiting for the other app; if the opening fails, the toast tells
    // the user after the sheet has gone.
    runWithToast(() => ctx.openFileWith(pkg, path), MSG.openFailed, toast);
    setPlaying(null);
  };

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} testID="screen-Downloader" {...rtlViewProps}>
      <View style={styles.header}>
        <Pressable onPress={goBack} style={styles.headerBtn} testID="downloads-back" accessibilityRole="button">
          <Icon family="material" name={rtl ? 'arrow-forward' : 'arrow-back'} size={22} color={colors.textPrimary} />
        </Pressable>
        <View style={styles.headerTitleBox}>
          <Text variant="plain" style={styles.headerTitle}>دانلودها</Text>
          {counts.active > 0 ? (
            <View style={styles.countBadge}>
              <Text variant="plain" style={styles.countText}>{counts.active}</Text>
            </View>
          ) : null}
        </View>
        <Pressable onPress={() => setSettingsOpen(true)} style={styles.headerBtn} testID="downloads-settings" accessibilityRole="button">
          <Icon family="material" name="settings" size={22} color={colors.textPrimary} />
        </Pressable>
      </View>

      <TabBar styles={styles} tab={tab} counts={counts} onSelect={setTab} />

      <FlatList
        data={items}
        keyExtractor={(d) => d.id}
        renderItem={({ item }) => (
          <DownloadCard
            item={item}
            styles={styles}
            colors={colors}
            onPlay={onPlay}
            onPause={onPause}
            onResume={onResume}
            onRetry={onRetry}
            onDelete={onDelete}
            onSchedule={onSchedule}
            canSchedule={ctx.scheduleEnabled}
          />
        )}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<EmptyState styles={styles} colors={colors} nativeAvailable={ctx.nativeAvailable} />}
        removeClippedSubviews
        initialNumToRender={10}
        maxToRenderPerBatch={8}
        windowSize={5}
      />

      <PlaySheet
        item={playing}
        styles={styles}
        colors={colors}
        mx={players3.mx}
        vlc={players3.vlc}
        onClose={() => setPlaying(null)}
        onSelf={playSelf}
        onWith={playWith}
      />
      <DeleteDialog item={deleting} styles={styles} onClose={() => setDeleting(null)} onRemove={remove} />
      <SettingsSheet
        visible={settingsOpen}
        styles={styles}
        colors={colors}
        draft={draft}
        onEdit={editDraft}
        onClose={() => setSettingsOpen(false)}
        onPickFolder={ctx.pickDownloadFolder}
        onSave={async () => {
          // The sheet closes and the confirmation shows only after the save has resolved. A
          // failure ends in the catch, so the draft stays on screen for another try and the
          // promise given to the save button still resolves.
          try {
            await ctx.saveSettings(draft);
          } catch {
            return; // the sheet stays open
          }
          setSettingsOpen(false);
          toast.show(MSG.saved, 'short');
        }}
      />
    </SafeAreaView>
  );
}

/**
 * Declared outside the screen so that its identity never changes; a component made inside a render
 * would be remounted with each one.
 */
function Gap() {
  return <View style={{ height: 10 }} />;
}

/**
 * Draws equal tabs and one underline that slides between them. The slide needs the row's real
 * width, so the underline appears only after the first layout has measured it.
 */
function TabBar({
  styles,
  tab,
  counts,
  onSelect,
}: {
  styles: DownloadsStyles;
  tab: TabId;
  counts: Record<TabId, number>;
  onSelect: (t: TabId) => void;
}) {
  // Zero until `onLayout` reports a width. A later layout, such as after a rotation, updates it
  // and the effect moves the underline to fit.
  const [width, setWidth] = useState(0);
  const index = TABS.findIndex((t) => t.id === tab);
  // Made by the state initialiser so that one animated value lives as long as the component. A new
  // value on each render would make the underline jump back to the start.
  const [x] = useState(() => new Animated.Value(0));
  // The width of one tab, from the real number of tabs. The underline takes 0.6 of it after a 0.2
  // margin, so a 120 wide tab gets a 72 wide line that starts at 24 and is centred.
  const third = width / TABS.length;
  useEffect(() => {
    // `start` follows the layout direction but `translateX` does not, so the sign is turned for
    // right-to-left. With 120 wide tabs, index 2 slides to 240, or to -240 in a right-to-left
    // layout.
    Animated.timing(x, { toValue: index * third * (rtl ? -1 : 1), duration: 200, useNativeDriver: native }).start();
  }, [index, third, x]);
  return (
    <View style={styles.tabs} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      {TABS.map((t) => {
        const on = t.id === tab;
        return (
          <Pressable key={t.id} style={styles.tab} onPress={() => onSelect(t.id)} testID={`downloads-tab-${t.id}`} accessibilityRole="tab">
            <Text variant="plain" style={[styles.tabText, on && styles.tabTextOn]}>{t.label}</Text>
            {counts[t.id] > 0 ? (
              <View style={[styles.tabBadge, on && styles.tabBadgeOn]}>
                <Text variant="plain" style={styles.tabBadgeText} testID={`downloads-tab-count-${t.id}`}>
                  {counts[t.id]}
                </Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
      {width > 0 ? (
        <Animated.View style={[styles.underline, { width: third * 0.6, start: third * 0.2, transform: [{ translateX: x }] }]} />
      ) : null}
    </View>
  );
}

/**
 * Offers the built-in player and two outside ones for a finished file. It keeps no state: a null
 * `item` hides the frame and empties it, so the content below may read the item freely.
 */
function PlaySheet({
  item,
  styles,
  colors,
  mx,
  vlc,
  onClose,
  onSelf,
  onWith,
}: {
  item: DownloadItem | null;
  styles: DownloadsStyles;
  colors: ReturnType<typeof useTheme>['colors'];
  /**
   * Undefined until the search in the screen reports a package; the tile is then redrawn as
   * installed and can be pressed.
   */
  mx?: string;
  vlc?: string;
  onClose: () => void;
  onSelf: () => void;
  onWith: (pkg: string | undefined) => void;
}) {
  // An empty line, as for an item without an episode, leaves out the second text row altogether.
  const ep = item ? episodeLine(item) : '';
  // A plain function returning elements, not a component, so calling it twice adds no component
  // type that would change on every render. Without a package the tile is dimmed and disabled, and
  // its note says the player is not installed.
  const tile = (label: string, pkg: string | undefined, icon: IconName<'material'>, tint: string, id: string) => (
    <Pressable testID={id} onPress={() => onWith(pkg)} disabled={!pkg} style={[styles.tile, !pkg && styles.tileOff]}>
      <View style={[styles.tileIconBox, { backgroundColor: withAlpha(tint, '22') }]}>
        <Icon family="material" name={icon} size={22} color={tint} />
      </View>
      <View style={styles.tileText}>
        <Text variant="plain" style={styles.tileTitle}>{label}</Text>
        <Text variant="plain" style={styles.tileSub}>{pkg ? 'نصب شده' : 'نصب نیست'}</Text>
      </View>
    </Pressable>
  );
  return (
    <SheetFrame visible={!!item} onBack={onClose} onBackdrop={onClose} testID="download-play-sheet">
      {item ? (
        <>
          <View style={styles.playHead}>
            {item.thumbnail ? (
              <Image source={{ uri: item.thumbnail }} style={styles.playThumb} contentFit="cover" />
            ) : (
              <View style={[styles.playThumb, styles.thumbEmpty]}>
                <Icon family="material" name="image-not-supported" size={22} color={colors.textHint} />
              </View>
            )}
            <View style={styles.playHeadText}>
              <Text variant="plain" style={styles.playTitle} numberOfLines={2}>
                {item.postTitle}
              </Text>
              {ep ? <Text variant="plain" style={styles.playSub}>{ep}</Text> : null}
            </View>
          </View>
          <Pressable style={styles.tileWide} onPress={onSelf} testID="play-self">
            <Image source={logo} style={styles.tileIcon} contentFit="contain" />
            <View style={styles.tileText}>
              <Text variant="plain" style={styles.tileTitle}>نوندی</Text>
              <Text variant="plain" style={styles.tileSub}>پلیر داخلی</Text>
            </View>
          </Pressable>
          <View style={styles.tileRow}>
            {tile('MX Player', mx, 'play-circle-filled', PLAYER_TINTS.mx, 'play-mx')}
            {tile('VLC', vlc, 'traffic', PLAYER_TINTS.vlc, 'play-vlc')}
          </View>
          <Pressable style={styles.textBtn} onPress={onClose} testID="play-cancel">
            <Text variant="plain" style={styles.textBtnText}>انصراف</Text>
          </Pressable>
        </>
      ) : null}
    </SheetFrame>
  );
}

/**
 * Asks whether the file goes along with the list entry. Both answers end in `onRemove`, which
 * closes the dialog; cancel, back and the backdrop go to `onClose` and remove nothing.
 */
function DeleteDialog({
  item,
  styles,
  onClose,
  onRemove,
}: {
  item: DownloadItem | null;
  styles: DownloadsStyles;
  onClose: () => void;
  /**
   * True asks for the file to be deleted as well, false for the entry alone.
   */
  onRemove: (deleteFile: boolean) => void;
}) {
  return (
    <SheetFrame visible={!!item} centred onBack={onClose} onBackdrop={onClose} testID="download-delete-dialog">
      {item ? (
        <>
          <Text variant="plain" style={styles.dialogTitle}>حذف دانلود</Text>
          <Text variant="plain" style={styles.dialogSub} numberOfLines={2}>
            {item.postTitle + (item.episodeName ? ' · ' + item.episodeName : '')}
          </Text>
          <Pressable style={styles.dialogBtn} onPress={() => onRemove(false)} testID="delete-keep-file">
            <Text variant="plain" style={styles.dialogBtnText}>حذف از لیست</Text>
            <Text variant="plain" style={styles.dialogBtnNote}>فایل ذخیره می‌ماند</Text>
          </Pressable>
          <Pressable style={[styles.dialogBtn, styles.dialogBtnDanger]} onPress={() => onRemove(true)} testID="delete-with-file">
            <Text variant="plain" style={[styles.dialogBtnText, { color: STATUS_RED }]}>حذف به همراه فایل</Text>
            <Text variant="plain" style={styles.dialogBtnNote}>فایل از حافظه پاک می‌شود</Text>
          </Pressable>
          <Pressable style={styles.textBtn} onPress={onClose} testID="delete-cancel">
            <Text variant="plain" style={styles.textBtnText}>انصراف</Text>
          </Pressable>
        </>
      ) : null}
    </SheetFrame>
  );
}

/**
 * Edits a draft owned by the screen. Each control sends a complete new settings object through
 * `onEdit` and shows the value that comes back in `draft`, so the sheet holds no second copy that
 * could drift from it.
 */
function SettingsSheet({
  visible,
  styles,
  colors,
  draft,
  onEdit,
  onClose,
  onPickFolder,
  onSave,
}: {
  visible: boolean;
  styles: DownloadsStyles;
  colors: ReturnType<typeof useTheme>['colors'];
  draft: DownloadSettings;
  onEdit: (next: DownloadSettings) => void;
  onClose: () => void;
  /**
   * Resolves to null when no folder was chosen.
   */
  onPickFolder: () => Promise<string | null>;
  onSave: () => Promise<void>;
}) {
  // Covers the save button alone; `working` covers the permission and folder tasks, so the two do
  // not block each other.
  const [saving, setSaving] = useState(false);
  const [working, setWorking] = useState(false);
  // Runs one slow task at a time. The tasks build their result on the draft they started with, so
  // two at once could overwrite each other's change. A press during a running task is dropped, not
  // queued: tapping the folder while a permission question is open does nothing.
  const wait = async (fn: () => Promise<void>) => {
    if (working) return;
    setWorking(true);
    try {
      await fn();
    } finally {
      // In a finally block, so a task that fails does not leave the switches and the folder box
      // dead.
      setWorking(false);
    }
  };
  return (
    <SheetFrame visible={visible} onBack={onClose} onBackdrop={onClose} testID="download-settings-sheet">
      <Text variant="plain" style={styles.sheetTitle}>تنظیمات دانلود</Text>
      <ScrollView style={{ flexGrow: 0 }}>
        <View style={styles.section}>
          <Text variant="plain" style={styles.sectionTitle}>حالت دانلود</Text>
          <View style={styles.segments}>
            {[
              { label: 'همزمان', value: false },
              { label: 'ترتیبی', value: true },
            ].map((s) => {
              // Compares with the option's boolean, so exactly one of the two segments is lit.
              const on = draft.sequential === s.value;
              return (
                <Pressable
                  key={s.label}
                  style={[styles.segment, on && styles.segmentOn]}
                  onPress={() => onEdit({ ...draft, sequential: s.value })}
                  testID={`settings-mode-${s.value ? 'sequential' : 'parallel'}`}
                >
                  <Text variant="plain" style={[styles.segmentText, on && styles.segmentTextOn]}>{s.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <Text variant="plain" style={styles.hint}>{modeHint(draft.sequential)}</Text>
        </View>

        <View style={styles.section}>
          <View style={styles.sliderHead}>
            <Text variant="plain" style={styles.sectionTitle}>تعداد کانکشن برای هر فایل</Text>
            <Text variant="plain" style={styles.valueBadge} testID="settings-connections">
              {draft.connectionsPerFile}
            </Text>
          </View>
          {/* 1 at the right edge, as the row reads: the phone's bar mirrors itself in a right-to-left
              layout; the web's is a row of the page's direction that reads touches from the left,
              so there it is told to read them the other way round */}
          <View>
            <Slider
              minimumValue={1}
              maximumValue={8}
              step={1}
              inverted={!native}
              value={draft.connectionsPerFile}
              onValueChange={(v) => onEdit({ ...draft, connectionsPerFile: Math.round(v) })}
              minimumTrackTintColor={colors.primary}
              maximumTrackTintColor={colors.border}
              thumbTintColor={colors.primary}
              testID="settings-connections-slider"
            />
            <View style={styles.marks}>
              {[1, 2, 3, 4, 5, 6, 7, 8].map((n) => (
                <Text variant="plain" key={n} style={styles.mark}>
                  {n}
                </Text>
              ))}
            </View>
          </View>
          <Text variant="plain" style={styles.hint}>{connectionHint(draft.connectionsPerFile)}</Text>
        </View>

        <View style={styles.section}>
          <Text variant="plain" style={styles.sectionTitle}>نوتیفیکیشن‌ها</Text>
          <View style={styles.switchRow}>
            <View style={styles.switchText}>
              <Text variant="plain" style={styles.switchTitle}>اعلان اتمام دانلود</Text>
              <Text variant="plain" style={styles.switchNote}>نوتیفیکیشن وقتی دانلود کامل شد</Text>
            </View>
            <Switch
              value={draft.notifyOnComplete}
              onValueChange={() =>
                void wait(async () => {
                  // `toggleNotify` resolves to the settings to show next, so the switch moves only
                  // once the answer is in. The value the switch itself reports is not used.
                  onEdit(await toggleNotify(draft, ensureNotificationPermission, toast));
                })
              }
              trackColor={{ true: colors.primary, false: colors.border }}
              thumbColor="#ffffff"
              testID="settings-notify"
            />
          </View>
        </View>

        <View style={styles.section}>
          <Text variant="plain" style={styles.sectionTitle}>گالری</Text>
          <View style={styles.switchRow}>
            <View style={styles.switchText}>
              <Text variant="plain" style={styles.switchTitle}>ذخیره در گالری</Text>
              <Text variant="plain" style={styles.switchNote}>فایل‌های کامل‌شده به پوشه Movies/Nuvendi منتقل می‌شوند و در گالری دیده می‌شوند</Text>
            </View>
            <Switch
              value={draft.saveToGallery}
              onValueChange={() =>
                void wait(async () => {
                  // The same path as the notification switch, with the gallery permission check in
                  // its place.
                  onEdit(await toggleGallery(draft, ensureGalleryPermission, toast));
                })
              }
              trackColor={{ true: colors.primary, false: colors.border }}
              thumbColor="#ffffff"
              testID="settings-gallery"
            />
          </View>
        </View>

        <View style={[styles.section, draft.saveToGallery && { opacity: 0.5 }]}>
          <Text variant="plain" style={styles.sectionTitle}>{pathSectionTitle(draft.saveToGallery)}</Text>
          <Pressable
            style={styles.pathBox}
            testID="settings-folder"
            onPress={() =>
              void wait(async () => {
                const path = await onPickFolder();
                // A cancelled choice leaves the draft and its old path as they were. A chosen
                // folder is still only part of the draft until it is saved.
                if (path) onEdit({ ...draft, downloadPath: path });
              })
            }
          >
            <Icon family="material" name="folder-open" size={20} color={colors.textSecondary} />
            <Text variant="plain" style={styles.pathText} numberOfLines={3}>
              {draft.downloadPath || '...'}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
      <Pressable
        style={[styles.saveBtn, saving && { opacity: 0.6 }]}
        disabled={saving}
        testID="settings-save"
        onPress={async () => {
          // Disables and dims the button until the save settles, so a second tap cannot start
          // another save.
          setSaving(true);
          try {
            await onSave();
          } finally {
            // Runs after success and failure alike; when the sheet has stayed open after a
            // failure, the button can be pressed again.
            setSaving(false);
          }
        }}
      >
        <Text variant="plain" style={styles.saveText}>ذخیره تنظیمات</Text>
      </Pressable>
      <Pressable style={styles.textBtn} onPress={onClose} testID="settings-close">
        <Text variant="plain" style={styles.textBtnText}>بستن</Text>
      </Pressable>
    </SheetFrame>
  );
}
