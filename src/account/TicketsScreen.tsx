/*
 * Sends a new support ticket and lists the existing ones, each leading to its conversation on the
 * Ticket screen. There are two ways there, both through openThread: pressing a table row, or
 * sending a ticket whose accepted answer names a thread to open. The form is checked locally by
 * ticketFormProblem before anything is sent. List loading and sending keep separate state, so a
 * failure in one leaves the other usable.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { callRoute } from '@/core/siteApi';
import type { ScreenProps } from '@/navigation/routes';
import { showToast } from '@/platform/toast';
import { TopHeader } from '@/ui/TopHeader';
import { AccessibleMenu } from '@/ui/AccessibleMenu';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/scales';
import { useLoader } from '@/ui/useLoader';
import { DEPARTMENTS, readSendTicketReply, readTicketList, ticketForm, ticketFormProblem, type Department, type TicketRow } from './ticketDesk';
import { LoadFailed, OutlinedField, SendButton, ThreeColumnTable, TwoWayChoice } from './supportUi';
import { loadedData } from './screenLoad';

const FAILED = 'مشکلی پیش امد!';

type ThreadId = number | string;
/**
 * Narrows an id of unknown type to one that can be used for navigation. Only the type is tested,
 * so the number 0 passes, while null or an object gives undefined.
 */
const threadId = (id: unknown): ThreadId | undefined => (typeof id === 'number' || typeof id === 'string' ? id : undefined);

export default function TicketsScreen({ navigation, route }: ScreenProps<'Tickets'>) {
  const { colors } = useTheme();
  // Unlike the title and the message, the chosen department is not reset after a ticket is
  // accepted.
  const [department, setDepartment] = useState<Department>('2');
  const [sending, setSending] = useState(false);
  // Blocks a second send immediately; `sending` only takes effect with the next render and serves
  // the button's busy look.
  const inFlight = useRef(false);
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // loaded once at mount (and again only from the failure view's retry)
  const list = useLoader<TicketRow[]>(
    (isCurrent) =>
      loadedData(callRoute('user-tickets', { body: {}, auth: true }), readTicketList, () => {
        if (isCurrent()) showToast(FAILED, 'long');
      }),
    [],
  );
  const items = list.data ?? null;

  // showHeader is passed because the Ticket screen draws its top header, with this title, only
  // when that flag is true.
  const openThread = (id: ThreadId, headerTitle: string) => navigation.navigate('Ticket', { id, headerTitle, showHeader: true });

  const sendNewTicket = async () => {
    // Checked before the lock is taken, so a form problem returns early with nothing to release.
    // The returned text is itself the message for the user.
    const problem = ticketFormProblem(title, content);
    if (problem) {
      showToast(problem, 'short');
      return;
    }
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      const res = await callRoute('user-send-ticket', { body: {}, query: { data_form: ticketForm(title, department, content) }, auth: true });
      // The user may have left during the call; stopping here prevents a late answer from
      // navigating or showing a toast over another screen.
      if (!live.current) return;
      if (!res.ok) {
        showToast(FAILED, 'long');
        return;
      }
      const answer = readSendTicketReply(res.data);
      if (answer.accepted) {
        setTitle('');
        setContent('');
        const id = threadId(answer.open?.id);
        // The id is compared with undefined instead of tested for truthiness, so a 0 would still
        // open. An accepted answer without a usable id just clears the form and shows its message.
        if (answer.open && id !== undefined) openThread(id, answer.open.headerTitle);
      }
      showToast(answer.message, 'long');
    } finally {
      // Reached on each way out of the try block, including a thrown error, so the form can be
      // sent again afterwards.
      inFlight.current = false;
      if (live.current) setSending(false);
    }
  };

  // This screen draws its header in every case; the route's title counts only when showHeader is
  // true, and otherwise the fixed Persian word for support is used.
  const headerTitle = route.params?.showHeader === true ? route.params?.headerTitle : 'پشتیبانی';

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="tickets-screen">
      <TopHeader headerTitle={headerTitle} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="subtitle">ارسال تیکت جدید</Text>
        <OutlinedField label="عنوان" icon="text-outline" value={title} onChangeText={setTitle} testID="ticket-title" />
        <OutlinedField label="متن پیام" icon="document-text-outline" value={content} onChangeText={setContent} multiline height={100} testID="ticket-content" />
        <TwoWayChoice options={DEPARTMENTS} value={department} onChange={setDepartment} testID="ticket-department" />
        <SendButton label="ارسال تیکت" busy={sending} onPress={sendNewTicket} testID="ticket-send" />

        {items === null ? (
          list.loading ? (
            <ActivityIndicator size="large" color={colors.textPrimary} style={styles.spinner} testID="tickets-loading" />
          ) : (
            <LoadFailed onRetry={list.reload} testID="tickets-failed" />
          )
        ) : items.length > 0 ? (
          <View style={styles.listBlock}>
            <Text variant="subtitle">تیکت‌ها</Text>
            <ThreeColumnTable
              testID="tickets-table"
              headers={['آی دی', 'عنوان', 'وضعیت']}
              rows={items.map((r) => {
                // A row without a usable id is still listed but gets no press handler, since there
                // would be no thread to open.
                const id = threadId(r.id);
                return { key: r.key, cells: [r.idText, r.title, r.statusLabel], onPress: id === undefined ? undefined : () => openThread(id, r.title) };
              })}
            />
          </View>
        ) : null}
      </ScrollView>
      <AccessibleMenu />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingBottom: 55 },
  content: { padding: space.lg, paddingBottom: 140 },
  spinner: { marginTop: space.xxxl },
  listBlock: { marginTop: space.xxl },
});
