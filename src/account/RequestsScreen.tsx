/*
 * Lets the user send a title request and lists the requests already made, with a details sheet for
 * a pressed row. Loading runs through useLoader and loadedData: callRoute fetches, readRequestList
 * parses, and a failure raises a toast. Sending is a separate path that meets the list at one
 * point, where an accepted request calls list.reload(). The sheet needs no call of its own,
 * because the pressed row already carries the details it shows.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { callRoute } from '@/core/siteApi';
import type { ScreenProps } from '@/navigation/routes';
import { showToast } from '@/platform/toast';
import { TopHeader } from '@/ui/TopHeader';
import { AccessibleMenu } from '@/ui/AccessibleMenu';
import { SheetFrame } from '@/ui/SheetFrame';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/scales';
import { useLoader } from '@/ui/useLoader';
import { newRequestQuery, readRequestList, readSendRequestReply, type RequestKind, type RequestRow } from './requestList';
import { LoadFailed, OutlinedField, SendButton, ThreeColumnTable, TwoWayChoice } from './supportUi';
import { loadedData } from './screenLoad';

const FAILED = 'مشکلی پیش امد!';
/**
 * The id picked here becomes `type` and goes into newRequestQuery; the Persian label is for
 * display.
 */
const KINDS: readonly { id: RequestKind; label: string }[] = [
  { id: 'movie', label: 'فیلم' },
  { id: 'serie', label: 'سریال' },
];

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <Text variant="labelBold" color="textSecondary">
        {label}
      </Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

export default function RequestsScreen({ route }: ScreenProps<'Requests'>) {
  const { colors } = useTheme();
  // The details sheet is sized from the window: at a height of 800 it is 800 * 0.7 = 560, the same
  // ratio as its maxHeightRatio.
  const { height } = useWindowDimensions();
  // Holds the row object itself and doubles as the sheet's open flag, null meaning closed. A list
  // reload does not touch it, so an open sheet keeps the values it was opened with.
  const [selected, setSelected] = useState<RequestRow | null>(null);
  const [sending, setSending] = useState(false);
  const [type, setType] = useState<RequestKind>('movie');
  const [title, setTitle] = useState('');
  const [release, setRelease] = useState('');
  // A ref, not state, because sendNewRequest reads it after an await and needs the value of that
  // moment, not the one its render captured.
  const live = useRef(true);

  useEffect(() => {
    // Set again here although it starts as true: React's development strict mode runs the cleanup
    // and then the effect once more, which would otherwise leave it false on a mounted screen.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // loaded at mount and after each accepted request; a failed load keeps the list already shown
  const list = useLoader<RequestRow[]>(
    (isCurrent) =>
      loadedData(callRoute('user-requests', { body: {}, auth: true }), readRequestList, () => {
        if (isCurrent()) showToast(FAILED, 'short');
      }),
    [],
  );
  // null means no list has ever arrived, while an empty array is a loaded list with no rows. The
  // render below depends on that difference.
  const items = list.data ?? null;

  const sendNewRequest = async () => {
    if (sending) return;
    setSending(true);
    // The form values travel in the query and the body stays empty. `release` is passed as the
    // typed text, since the numeric keyboard does not turn it into a number.
    const res = await callRoute('user-send-request', { body: {}, query: newRequestQuery(title, release, type), auth: true });
    // Must come straight after the await: once the screen is gone, neither the state updates nor
    // the toasts below should run.
    if (!live.current) return;
    // Placed before the result is examined so that the failure return also frees the button.
    setSending(false);
    if (!res.ok) {
      showToast(FAILED, 'long');
      return;
    }
    // res.ok says that the call worked; answer.accepted says whether the server took the request.
    // The fields are emptied in both cases, but the list reloads only for an accepted one.
    const answer = readSendRequestReply(res.data);
    setTitle('');
    setRelease('');
    if (answer.accepted) list.reload();
    showToast(answer.message, 'short');
  };

  // With `items` null, the area under the form shows a spinner during a load and a retry view
  // otherwise. An empty list draws nothing there.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="requests-screen">
      {route.params?.showHeader === true ? <TopHeader headerTitle={route.params?.headerTitle} /> : null}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="subtitle">ارسال درخواست</Text>
        <View style={styles.fieldsRow}>
          <View style={styles.titleField}>
            <OutlinedField label="عنوان" icon="film-outline" value={title} onChangeText={setTitle} testID="request-title" />
          </View>
          <View style={styles.yearField}>
            <OutlinedField label="سال انتشار" icon="calendar-outline" value={release} onChangeText={setRelease} keyboardType="numeric" testID="request-release" />
          </View>
        </View>
        <TwoWayChoice options={KINDS} value={type} onChange={setType} testID="request-type" />
        <SendButton label="ارسال درخواست" busy={sending} onPress={sendNewRequest} testID="request-send" />

        {items === null ? (
          list.loading ? (
            <ActivityIndicator size="large" color={colors.textPrimary} style={styles.spinner} testID="requests-loading" />
          ) : (
            <LoadFailed onRetry={list.reload} testID="requests-failed" />
          )
        ) : items.length > 0 ? (
          <View style={styles.listBlock}>
            <Text variant="subtitle">درخواست‌ها</Text>
            <ThreeColumnTable
              testID="requests-table"
              headers={['آی دی', 'عنوان', 'وضعیت']}
              rows={items.map((r) => ({ key: r.key, cells: [r.id, r.title, r.statusLabel], onPress: () => setSelected(r) }))}
            />
          </View>
        ) : null}
      </ScrollView>
      {items !== null ? (
        <SheetFrame
          visible={selected !== null}
          onBack={() => setSelected(null)}
          onBackdrop={() => setSelected(null)}
          maxHeightRatio={0.7}
          style={{ height: height * 0.7 }}
          testID="request-sheet"
        >
          {/* a touch on the grab handle at the top edge closes the sheet */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="بستن"
            onPressIn={() => setSelected(null)}
            onPress={() => setSelected(null)}
            style={styles.handleArea}
            testID="request-sheet-handle"
          />
          {selected ? (
            <ScrollView contentContainerStyle={styles.sheetContent}>
              <Text variant="title" align="right" style={styles.rtl}>{`#${selected.id}`}</Text>
              <DetailRow label="عنوان" value={selected.title} />
              <DetailRow label="سال انتشار" value={selected.release} />
              <DetailRow label="نوع" value={selected.typeLabel} />
              <DetailRow label="تاریخ ارسال" value={selected.createdAt} />
              {selected.message ? <DetailRow label="پاسخ" value={selected.message} /> : null}
            </ScrollView>
          ) : null}
        </SheetFrame>
      ) : null}
      <AccessibleMenu />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingBottom: 55 },
  content: { padding: space.lg, paddingBottom: 140 },
  fieldsRow: { flexDirection: 'row', gap: space.sm },
  titleField: { flex: 3 },
  yearField: { flex: 2 },
  spinner: { marginTop: space.xxxl },
  listBlock: { marginTop: space.xxl },
  handleArea: { position: 'absolute', top: 0, left: 0, right: 0, height: 28, zIndex: 1 },
  sheetContent: { paddingTop: space.sm, paddingBottom: space.xxl, gap: space.md },
  detailRow: { gap: space.xxs },
  rtl: { writingDirection: 'rtl' },
  detailValue: { fontSize: 15, textAlign: 'right', writingDirection: 'rtl' },
});
