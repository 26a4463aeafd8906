/** The announcement's countdown to a Unix time: days (while above 0), hours, minutes and seconds. */
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { fonts } from '@/ui/scales';
import { withAlpha, type ThemePalette } from '@/ui/palette';
import { countdownUnits } from './homeFeed';

const nowSec = () => Date.now() / 1000;
// the units read left to right, as on a clock, also inside the right-to-left page on web
const LTR = Platform.OS === 'web' ? ({ dir: 'ltr' } as object) : {};

export function AnnouncementCountdown({ target, colors }: { target: unknown; colors: Readonly<ThemePalette> }) {
  const [now, setNow] = useState(nowSec);
  const state = countdownUnits(target, now);
  const running = state.remaining > 0;
  // ticks every second while time remains; a new target is shown at the next render
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      const t = nowSec();
      setNow(t);
      if (countdownUnits(target, t).remaining <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [target, running]);

  return (
    <View testID="announcement-countdown" style={[styles.host, { borderTopColor: colors.border }]}>
      {/* left to right, days first, as on a clock */}
      <View style={styles.row} {...LTR}>
        {state.units.map((u, i) => (
          <React.Fragment key={u.label}>
            {i > 0 ? (
              <Text style={styles.colon} color={colors.textSecondary}>
                :
              </Text>
            ) : null}
            <View style={[styles.unit, { backgroundColor: withAlpha(colors.primary, '22') }]} testID={`countdown-${u.label}`}>
              <Text style={styles.value} color={colors.textPrimary}>
                {u.value}
              </Text>
              <Text variant="caption" color={colors.textSecondary}>
                {u.label}
              </Text>
            </View>
          </React.Fragment>
        ))}
      </View>
    </View>
  );
}

export default AnnouncementCountdown;

const styles = StyleSheet.create({
  host: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 12, marginTop: 12, alignItems: 'center' },
  row: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', gap: 6 },
  unit: { minWidth: 52, paddingVertical: 6, paddingHorizontal: 6, borderRadius: 10, alignItems: 'center' },
  value: { fontFamily: fonts.bold, fontSize: 22, lineHeight: 30, fontVariant: ['tabular-nums'] },
  colon: { fontFamily: fonts.bold, fontSize: 20 },
});
