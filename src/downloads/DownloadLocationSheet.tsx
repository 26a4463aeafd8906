/*
 * Asks where downloaded files should go and hands the tapped key to onPick. The outer component
 * mounts the body only while visible, and the body holds one piece of state, the key being
 * applied. While that key is set the rows and both ways of cancelling are blocked; once onPick
 * settles they open again. The sheet does not close itself: the parent does that by turning
 * visible off.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { Icon, type IconName } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';
import { withAlpha } from '@/ui/palette';
import { fontSize, fonts, typeScale } from '@/ui/scales';
import { STATUS_BLUE, STATUS_GREEN, STATUS_ORANGE } from './statusColors';
import { SheetFrame } from '@/ui/SheetFrame';
import type { LocationKey } from './controller';

/**
 * The parent owns visibility: neither callback hides the sheet from in here.
 */
export interface DownloadLocationSheetProps {
  visible: boolean;
  /**
   * A returned promise keeps the sheet busy until it settles, so it should cover the whole work of
   * applying the place, including any system dialog. With a plain void return the busy state ends
   * almost at once.
   */
  onPick: (key: LocationKey) => Promise<void> | void;
  onCancel: () => void;
}

/**
 * Rows are drawn in this order. The key does three jobs: it is the React key, the end of the
 * testID and the value given to onPick, so it must be unique.
 */
const PLACES: {
  key: LocationKey;
  icon: IconName<'material'>;
  title: string;
  sub: string;
  /**
   * Drawn as a small label beside the title, in the row's own colour; left out when not set.
   */
  badge?: string;
  color: string;
}[] = [
  {
    key: 'gallery',
    icon: 'photo-library',
    title: 'گالری گوشی',
    sub: 'در پوشه Movies/Nuvendi؛ در گالری و پلیرهای دیگر دیده می‌شود',
    badge: 'پیشنهادی',
    color: STATUS_GREEN,
  },
  { key: 'folder', icon: 'create-new-folder', title: 'انتخاب پوشه', sub: 'خودتان پوشه ذخیره فایل‌ها را انتخاب کنید', color: STATUS_BLUE },
  {
    key: 'app',
    icon: 'smartphone',
    title: 'حافظه اپلیکیشن',
    sub: 'فقط داخل نوندی؛ با حذف اپ فایل‌ها هم پاک می‌شوند',
    color: STATUS_ORANGE,
  },
];

/** Asks once where downloaded files go; the provider applies the tapped place. */
export function DownloadLocationSheet(props: DownloadLocationSheetProps) {
  // mounted afresh at each showing, so nothing of a previous one is left
  return props.visible ? <LocationSheetBody {...props} /> : null;
}

function LocationSheetBody({ visible, onPick, onCancel }: DownloadLocationSheetProps) {
  const { colors } = useTheme();
  // Holds the key and not just a flag, because the rows differ while busy: the chosen one swaps
  // its icon for a spinner and the others are dimmed. With 'folder' here, gallery and app fade
  // while folder spins. Null means idle.
  const [busy, setBusy] = useState<LocationKey | null>(null);

  const pick = async (key: LocationKey) => {
    // Backs up the disabled prop on the rows: a second call from a body drawn as busy ends here.
    if (busy) return;
    // Set before the await, so the spinner shows while the place is still being applied.
    setBusy(key);
    try {
      await onPick(key);
    } finally {
      // Runs on failure too. If the place was not applied and the sheet stays open, the rows must
      // work again, or the user could neither choose nor leave.
      setBusy(null);
    }
  };
  // Shared by the cancel button, the back action and the backdrop. The button is disabled while
  // busy but the frame's two callbacks are not, so the check has to be here; without it the sheet
  // could be dismissed halfway through applying a place.
  const cancel = () => {
    if (!busy) onCancel();
  };

  return (
    <SheetFrame visible={visible} onBack={cancel} onBackdrop={cancel} testID="download-location-sheet">
      <View style={[styles.headIcon, { backgroundColor: withAlpha(colors.primary, '22') }]}>
        <Icon family="material" name="save-alt" size={28} color={colors.primary} />
      </View>
      <Text variant="plain" style={[styles.title, { color: colors.textPrimary }]}>فایل‌ها کجا ذخیره شوند؟</Text>
      <Text variant="plain" style={[styles.sub, { color: colors.textSecondary }]}>
        این انتخاب فقط یک بار پرسیده می‌شود و بعداً از تنظیمات دانلودها قابل تغییر است.
      </Text>
      {PLACES.map((p) => (
        <Pressable
          key={p.key}
          testID={`location-${p.key}`}
          disabled={busy != null}
          onPress={() => void pick(p.key)}
          style={({ pressed }) => [
            styles.row,
            { borderColor: withAlpha(p.color, '55'), backgroundColor: pressed ? colors.transparentBg : 'transparent' },
            busy != null && busy !== p.key && styles.dim,
          ]}
        >
          <View style={[styles.iconBox, { backgroundColor: withAlpha(p.color, '22') }]}>
            {busy === p.key ? (
              <ActivityIndicator size="small" color={p.color} />
            ) : (
              <Icon family="material" name={p.icon} size={24} color={p.color} />
            )}
          </View>
          <View style={styles.rowText}>
            <View style={styles.titleLine}>
              <Text variant="plain" style={[styles.rowTitle, { color: colors.textPrimary }]}>{p.title}</Text>
              {p.badge ? (
                <Text variant="plain" style={[styles.badge, { color: p.color, backgroundColor: withAlpha(p.color, '22') }]}>{p.badge}</Text>
              ) : null}
            </View>
            <Text variant="plain" style={[styles.rowSub, { color: colors.textSecondary }]}>{p.sub}</Text>
          </View>
          <Icon family="material" name="chevron-left" size={22} color={colors.textHint} />
        </Pressable>
      ))}
      <Pressable onPress={cancel} disabled={busy != null} style={styles.cancel} testID="location-cancel">
        <Text variant="plain" style={[styles.cancelText, { color: colors.textSecondary }]}>انصراف</Text>
      </Pressable>
    </SheetFrame>
  );
}

export default DownloadLocationSheet;

/**
 * Holds no colours, as those depend on the theme or on the place and are added inline. The round
 * head icon needs a radius of half its side, 28 for 56, so change the three numbers together.
 */
const styles = StyleSheet.create({
  headIcon: { alignSelf: 'center', width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.sansBold, fontSize: 17, textAlign: 'center', marginTop: 10 },
  sub: { ...typeScale.caption, fontSize: fontSize.md, textAlign: 'center', marginTop: 6, marginBottom: 12, lineHeight: 22 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 10 },
  dim: { opacity: 0.6 },
  iconBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginStart: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { fontFamily: fonts.sansBold, fontSize: 15 },
  badge: { fontFamily: fonts.bold, fontSize: fontSize.xs, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 1, marginStart: 8, overflow: 'hidden' },
  rowSub: { ...typeScale.small, marginTop: 3 },
  cancel: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 24 },
  cancelText: { fontFamily: fonts.bold, fontSize: fontSize.base },
});
