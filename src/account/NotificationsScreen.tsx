/*
 * Shows the signed-in user's notifications and marks them read, one at a time or all together. The
 * loader fetches the rows once at mount and holds them; the handlers edit that same held list
 * through its setter. A tap therefore changes the screen first and sends the read mark afterwards,
 * without waiting for the answer. When the mark is accepted, the badge shown elsewhere is
 * refreshed too.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { callRoute } from '@/core/siteApi';
import { getToken } from '@/core/session';
import { useSession } from '@/core/useSession';
import { refreshNotifBadge } from '@/catalogue/notifBadge';
import type { ScreenProps } from '@/navigation/routes';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/scales';
import { useLoader } from '@/ui/useLoader';
import { hasUnread, markAllRowsRead, markRowRead, readNotifications, type NotificationRow } from './notificationList';
import { LoadFailed } from './supportUi';
import { loadedData } from './screenLoad';

const LOAD_TIMEOUT_MS = 10000;
/**
 * One shared array for every render without data, so rows keeps the same reference between them.
 * It must not be modified in place.
 */
const NO_ROWS: NotificationRow[] = [];

/**
 * Reads the token at the moment of the press, not the value from the last render. Null, undefined
 * and an empty string all count as signed out.
 */
const hasToken = () => {
  const token = getToken();
  return typeof token === 'string' && token !== '';
};

/** Sends a read mark; a success has the top bar's badge fetched again, a failure is silent. */
async function sendReadMark(body: Record<string, unknown>): Promise<void> {
  // The body takes one of two shapes: { id } for a single row or { all: true } for the whole list.
  const res = await callRoute('read-notifications', { body, auth: true });
  // The refresh waits for the accepted reply, because a count fetched earlier could still include
  // the rows being marked. On failure nothing is undone, so the rows on screen stay marked.
  if (res.ok) refreshNotifBadge();
}

export default function NotificationsScreen({ navigation }: ScreenProps<'Notifications'>) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { userToken } = useSession();
  // one load at mount; a failure says so (with a retry) instead of showing an empty inbox
  const load = useLoader<NotificationRow[]>(
    () => loadedData(callRoute('user-notifications', { body: {}, auth: true, timeoutMs: LOAD_TIMEOUT_MS }), readNotifications),
    [],
  );
  // This fallback hides the difference between no data and an empty inbox, so the render below
  // tests load.data itself before it looks at the length.
  const rows = load.data ?? NO_ROWS;
  // Taken out on its own so the callbacks depend on the setter and not on the whole loader object.
  const { setData: setRows } = load;

  const onRow = useCallback((row: NotificationRow) => {
    // Without an id the server cannot be told which row was read, so such a row is still listed
    // but a press does nothing. The test is against undefined, so an id of 0 goes through.
    if (!hasToken() || row.id === undefined) return;
    // The updater works on the current list, so quick presses on two rows keep both marks. If no
    // list is held, the undefined value is handed back unchanged and does not turn into an empty
    // inbox.
    setRows((list) => (list ? markRowRead(list, row.id) : list));
    void sendReadMark({ id: row.id });
  }, [setRows]);

  const onAll = useCallback(() => {
    if (!hasToken()) return;
    // Same pattern as for a single row: the list changes at once, and one request covers all the
    // rows.
    setRows((list) => (list ? markAllRowsRead(list) : list));
    void sendReadMark({ all: true });
  }, [setRows]);

  // Uses the session hook instead of hasToken so that a sign-in or sign-out redraws the control.
  const signedIn = typeof userToken === 'string' && userToken !== '';
  const showAll = signedIn && hasUnread(rows);

  // The order of the branches matters: loading, then no data, then no rows, then the list. Testing
  // the length before load.data would show a failed load as an empty inbox. In the header, the
  // title layer lies over the whole width and ignores touches, so the buttons beneath it still
  // respond. The 80 added to the surface colour is 128 of 255, about half opacity, and needs a
  // six-digit hex value.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="notifications-screen">
      <View style={[styles.header, { paddingTop: insets.top + space.sm, backgroundColor: colors.surface }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="بازگشت" onPress={() => navigation.goBack()} style={styles.side} testID="notifications-back">
          <Icon name="arrow-forward" size={24} color={colors.textPrimary} />
        </Pressable>
        <View style={styles.titleLayer} pointerEvents="none">
          <Text variant="subtitle" align="center">
            اعلانات
          </Text>
        </View>
        <View style={styles.grow} />
        {showAll ? (
          <Pressable accessibilityRole="button" onPress={onAll} style={[styles.side, styles.allControl]} testID="notifications-read-all">
            <Text variant="smallBold" color="primary" numberOfLines={1}>
              همه خوانده شد
            </Text>
          </Pressable>
        ) : (
          <View style={styles.side} />
        )}
      </View>
      {load.loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.accent} testID="notifications-loading" />
        </View>
      ) : load.data === undefined ? (
        <View style={styles.center}>
          <LoadFailed text="دریافت اعلانات انجام نشد" onRetry={load.reload} testID="notifications-failed" />
        </View>
      ) : rows.length === 0 ? (
        <View style={styles.center} testID="notifications-empty">
          <Icon name="notifications-off-outline" size={56} color={colors.textHint} style={styles.faded} />
          <Text color="textSecondary" style={styles.emptyText}>
            اعلانی وجود ندارد
          </Text>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(r) => r.key}
          contentContainerStyle={{ paddingBottom: insets.bottom + space.xl }}
          renderItem={({ item }) => (
            <Pressable
              testID={`notification-${item.key}`}
              accessibilityRole="button"
              accessibilityState={{ selected: !item.read }}
              onPress={() => onRow(item)}
              style={[styles.row, { borderColor: colors.divider }, item.read ? null : { backgroundColor: `${colors.surface}80` }]}
            >
              <View style={[styles.dot, { backgroundColor: item.read ? 'transparent' : colors.primary }]} testID={item.read ? undefined : `notification-dot-${item.key}`} />
              <View style={styles.rowBody}>
                <Text variant="bodyBold">{item.title}</Text>
                {item.content ? <Text color="textSecondary">{item.content}</Text> : null}
                {item.createdAt ? (
                  <Text variant="caption" color="textHint">
                    {item.createdAt}
                  </Text>
                ) : null}
              </View>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/**
 * An empty side box of the same 60 width stands in when the mark-all control is absent. The title
 * is positioned absolutely, so it stays centred even when that control grows wider. A read row
 * keeps its 8-point dot and merely makes it transparent, so the text does not shift when a row is
 * marked.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md, paddingBottom: space.sm, minHeight: 56 },
  side: { width: 60, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  titleLayer: { position: 'absolute', left: 0, right: 0, bottom: space.sm, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  allControl: { width: 'auto', minWidth: 60, paddingHorizontal: space.xs },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.5 },
  emptyText: { marginTop: space.md },
  row: { flexDirection: 'row', paddingHorizontal: space.lg, paddingVertical: space.md, borderBottomWidth: StyleSheet.hairlineWidth, gap: space.md, borderRadius: radius.xs },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 9 },
  rowBody: { flex: 1, gap: space.xxs },
});
