/*
 * Renders the support screens inside a real navigator and drives them by typing and pressing, with
 * the site API and the toast replaced by recorders. A test sets mockAnswer, mounts one screen,
 * acts on it, then compares the recorded calls, the toasts, the shown elements and the current
 * route. The two recorders are shared and emptied before each test, while mockAnswer carries over,
 * so a test has to set it before mounting.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/routes';
import { ThemeProvider } from '@/ui/theme';
import { placeholderScreen } from '@/ui/placeholderScreen';
import { createFakeStore } from '@/platform/testing/storage';
import type { ApiResult } from '@/core/siteApi';
import TicketScreen from './TicketScreen';
import TicketsScreen from './TicketsScreen';
import VipPage from './VipPage';
import RequestsScreen from './RequestsScreen';
import NotificationsScreen from './NotificationsScreen';

type Call = { key: string; query?: Record<string, unknown> };
/**
 * Jest lets a lifted mock factory refer to outer variables only when their names begin with
 * "mock", so the prefix on this and the other shared variables has to stay.
 */
const mockCalls: Call[] = [];
/**
 * Read at call time by the mocked callRoute, so a test can swap it freely. Until one does, a call
 * ends as a network failure.
 */
let mockAnswer: (key: string, query?: Record<string, unknown>) => Promise<ApiResult<unknown>> = async () => ({ ok: false, kind: 'network' });

jest.mock('@/core/siteApi', () => ({
  callRoute: (key: string, opts: { query?: Record<string, unknown> } = {}) => {
    // Recorded before the answer is awaited, so a request that is still held back already counts.
    mockCalls.push({ key, query: opts.query });
    return mockAnswer(key, opts.query);
  },
}));

const mockToasts: string[] = [];
jest.mock('@/platform/toast', () => ({
  showToast: (message: string) => {
    mockToasts.push(message);
  },
}));

const ok = (data: unknown): ApiResult<unknown> => ({ ok: true, status: 200, data });
/**
 * The owner id is the text '7' and the first message's author the number 7, so this thread shows
 * one bubble of the user's own and one of the staff.
 */
const thread = {
  success: true,
  ticket: {
    info: { ID: 5, user_id: '7' },
    messages: { 11: { user_id: 7, content: 'سلام', created_at: 'd1' }, 12: { user_id: 1, content: 'پاسخ', created_at: 'd2' } },
  },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Opens the navigator directly on the named screen. Tickets is real only when it is the screen
 * under test, and PaymentConfirm is a placeholder throughout, as just the arrival there is
 * checked. The Ticket route starts with id 5, the same id the thread fixture carries.
 */
async function mount(initial: 'Ticket' | 'Tickets' | 'VipPage' | 'Requests' | 'Notifications') {
  render(
    <ThemeProvider store={createFakeStore()}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Tickets" component={initial === 'Tickets' ? TicketsScreen : placeholderScreen('Tickets')} />
          <Stack.Screen name="Ticket" component={TicketScreen} initialParams={{ id: 5, headerTitle: 'T', showHeader: true }} />
          <Stack.Screen name="VipPage" component={VipPage} />
          <Stack.Screen name="Requests" component={RequestsScreen} />
          <Stack.Screen name="Notifications" component={NotificationsScreen} />
          <Stack.Screen name="PaymentConfirm" component={placeholderScreen('PaymentConfirm')} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  // An empty async act lets the first load's promises settle, so tests start from the loaded or
  // failed view and not from the spinner.
  await act(async () => {});
}

/** An mockAnswer that waits until released, to see what happens while a send is under way. */
function held<T>() {
  // The promise runs its callback at once, so the real resolver has replaced this empty function
  // before held returns.
  let release: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

beforeEach(() => {
  // Emptied in place, because the mock factories hold on to these same arrays.
  mockCalls.length = 0;
  mockToasts.length = 0;
});

describe('ticket thread reply bar', () => {
  it.each([
    ['"nok"', { success: 'nok', msg: 'بسته شده' }, 'بسته شده'],
    ['false', { success: false, msg: 'نه' }, 'نه'],
    ['0 without msg', { success: 0 }, 'مشکلی پیش امد!'],
    ['"false"', { success: 'false', msg: 'رد شد' }, 'رد شد'],
  ])('a refused reply (%s) keeps the typed text, shows one toast and does not reload', async (_n, refusal, toast) => {
    // The thread itself loads normally; any other route gets the refusal.
    mockAnswer = async (key) => ok(key === 'user-ticket' ? thread : refusal);
    await mount('Ticket');
    expect(screen.getAllByTestId('bubble-mine')).toHaveLength(1);
    expect(screen.getAllByTestId('bubble-staff')).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('ticket-reply'), '  متن من  ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('ticket-reply-send'));
    });
    // The sent content is trimmed, while the field checked next still holds the blanks exactly as
    // typed.
    expect(mockCalls.filter((c) => c.key === 'user-ticket-replay').map((c) => c.query)).toEqual([{ id: 5, content: 'متن من' }]);
    expect(screen.getByTestId('ticket-reply').props.value).toBe('  متن من  ');
    expect(mockToasts).toEqual([toast]);
    // One load means just the one from mounting; a refusal must not trigger another.
    expect(mockCalls.filter((c) => c.key === 'user-ticket')).toHaveLength(1);
  });

  it('an answer without success empties the bar and reloads; a second press while sending does nothing', async () => {
    const reply = held<ApiResult<unknown>>();
    // The reply stays pending until released, which keeps the screen in its sending state for both
    // presses.
    mockAnswer = async (key) => (key === 'user-ticket' ? ok(thread) : reply.promise);
    await mount('Ticket');
    fireEvent.changeText(screen.getByTestId('ticket-reply'), 'پیام');
    fireEvent.press(screen.getByTestId('ticket-reply-send'));
    fireEvent.press(screen.getByTestId('ticket-reply-send'));
    await act(async () => reply.release(ok({ msg: 'ثبت شد' })));
    expect(mockCalls.filter((c) => c.key === 'user-ticket-replay')).toHaveLength(1);
    expect(screen.getByTestId('ticket-reply').props.value).toBe('');
    // One load from mounting and one after the accepted reply.
    expect(mockCalls.filter((c) => c.key === 'user-ticket')).toHaveLength(2);
    expect(mockToasts).toEqual(['ثبت شد']);
  });

  it('a reply of blanks only is not sent', async () => {
    mockAnswer = async (key) => ok(key === 'user-ticket' ? thread : {});
    await mount('Ticket');
    fireEvent.changeText(screen.getByTestId('ticket-reply'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('ticket-reply-send')));
    // Blanks are stopped before any request goes out, and the toast tells the user why.
    expect(mockCalls.some((c) => c.key === 'user-ticket-replay')).toBe(false);
    expect(mockToasts).toEqual(['متن پیام را بنویسید']);
  });

  it('a thread refused with the text "true" shows the error toast and no bar', async () => {
    // The HTTP call succeeds and the messages are there, yet success as text is not an acceptance
    // for a thread, so the load fails.
    mockAnswer = async () => ok({ success: 'true', ticket: thread.ticket });
    await mount('Ticket');
    expect(screen.queryByTestId('ticket-reply')).toBeNull();
    expect(mockToasts).toEqual(['مشکلی پیش امد!']);
  });
});

describe('new ticket', () => {
  it('two quick presses send one ticket; an accepted one opens its thread and shows the message', async () => {
    const sent = held<ApiResult<unknown>>();
    // The ticket list loads empty, the send is held back, and whatever else is asked, here the
    // opened thread, gets the fixture.
    mockAnswer = async (key) => {
      if (key === 'user-tickets') return ok({ items: [] });
      if (key === 'user-send-ticket') return sent.promise;
      return ok(thread);
    };
    await mount('Tickets');
    fireEvent.changeText(screen.getByTestId('ticket-title'), 'a b');
    fireEvent.changeText(screen.getByTestId('ticket-content'), 'hi');
    fireEvent.press(screen.getByTestId('ticket-send'));
    fireEvent.press(screen.getByTestId('ticket-send'));
    await act(async () => sent.release(ok({ success: true, msg: 'ثبت شد', ticket: { info: { ID: 5, title: 'a b' } } })));
    const sends = mockCalls.filter((c) => c.key === 'user-send-ticket');
    // No department is pressed in this test, so department=2 is the form's starting choice.
    expect(sends).toEqual([{ key: 'user-send-ticket', query: { data_form: 'title=a%20b&department=2&content=hi' } }]);
    // The id and header title come from the info in the server's reply, and the screen moves on
    // without a further press.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Ticket', params: { id: 5, headerTitle: 'a b', showHeader: true } });
    expect(mockToasts).toEqual(['ثبت شد']);
  });
});

describe('a failed first load', () => {
  const network: ApiResult<unknown> = { ok: false, kind: 'network' };
  // Columns: name, screen, route key, failing answer, good data, testID expected after the retry,
  // toasts. The requests row fails although the call went through, as its reply has no items.
  // Notifications fail without a toast, so their list is empty.
  it.each<[string, 'VipPage' | 'Requests' | 'Tickets' | 'Ticket' | 'Notifications', string, ApiResult<unknown>, unknown, string, string[]]>([
    ['plans', 'VipPage', 'level-data', network, { plans: [{ ID: 1, title: 'ماهانه', time: 30, discount_price: '1000' }] }, 'plan-1', ['مشکلی پیش امد!']],
    ['requests', 'Requests', 'user-requests', ok({ success: false }), { items: [{ ID: 3, title: 'x', status: 'progress' }] }, 'requests-table', ['مشکلی پیش امد!']],
    ['tickets', 'Tickets', 'user-tickets', network, { items: [{ ID: 5, title: 't', status: 'pending' }] }, 'tickets-table', ['مشکلی پیش امد!']],
    ['the ticket thread', 'Ticket', 'user-ticket', network, thread, 'ticket-reply', ['مشکلی پیش امد!']],
    ['notifications', 'Notifications', 'user-notifications', network, { items: [{ id: 1, title: 'n' }] }, 'notification-1', []],
    ['notifications, no body', 'Notifications', 'user-notifications', ok(null), { items: [] }, 'notifications-empty', []],
  ])('of %s ends its spinner, says so, and loads again on "تلاش دوباره"', async (_n, name, key, failure, data, shown, toasts) => {
    let answer: ApiResult<unknown> = failure;
    // The closure reads answer anew on each call, so reassigning it below is enough to make the
    // retry succeed.
    mockAnswer = async () => answer;
    await mount(name);
    const failed = screen.getByText('تلاش دوباره');
    expect(screen.queryByTestId(/-loading$/)).toBeNull();
    // A failed load must not pass for an empty list, so the "no notifications" text has to be
    // absent.
    expect(screen.queryByText('اعلانی وجود ندارد')).toBeNull();
    expect(mockToasts).toEqual(toasts);
    answer = ok(data);
    await act(async () => fireEvent.press(failed));
    // The first load and the one retry, and no more.
    expect(mockCalls.filter((c) => c.key === key)).toHaveLength(2);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByText('تلاش دوباره')).toBeNull();
  });

  it('the ticket thread reloaded after a reply that fails keeps the thread shown', async () => {
    let load = 0;
    // The counter lets the first thread load succeed and fails each later one; the reply between
    // them is accepted.
    mockAnswer = async (key) => (key === 'user-ticket' ? (load++ === 0 ? ok(thread) : { ok: false, kind: 'network' }) : ok({ msg: 'ثبت شد' }));
    await mount('Ticket');
    fireEvent.changeText(screen.getByTestId('ticket-reply'), 'پیام');
    await act(async () => fireEvent.press(screen.getByTestId('ticket-reply-send')));
    expect(mockCalls.filter((c) => c.key === 'user-ticket')).toHaveLength(2);
    // The old bubble is still there and no retry view has taken its place, so a failed reload does
    // not cost the user the thread.
    expect(screen.getAllByTestId('bubble-mine')).toHaveLength(1);
    expect(screen.queryByText('تلاش دوباره')).toBeNull();
  });
});

describe('plan list', () => {
  it('sets apart only the plan whose special is the text "1", and shows the history only for a positive count', async () => {
    // The second plan carries the number 1, which must not earn the badge; it also has name in
    // place of title.
    const plans = [
      { ID: 1, title: 'ویژه', time: 90, discount_price: '150000', special: '1' },
      { ID: 2, name: 'عادی', time: 30, discount_price: '50000', special: 1 },
    ];
    mockAnswer = async () => ok({ plans, history: { count: '1', items: { x: { ID: 77, price: '5000', status: 'success' } } } });
    await mount('VipPage');
    expect(screen.getAllByText('✦ پیشنهاد ویژه ✦')).toHaveLength(1);
    expect(screen.getByTestId('plan-1')).toHaveTextContent(/✦ پیشنهاد ویژه ✦/);
    // Anchored at the start to prove that no badge text comes before the duration.
    expect(screen.getByTestId('plan-2')).toHaveTextContent(/^30روزعادی/);
    expect(screen.getByTestId('plan-price-1')).toHaveTextContent('۱۵۰٬۰۰۰');
    // Text content is joined without gaps, so this is id 77, price 5000 and status success of the
    // single history row.
    expect(screen.getByTestId('payment-history')).toHaveTextContent(/775000success$/);
    fireEvent.press(screen.getByTestId('plan-2'));
    // The whole plan record is passed on exactly as the server sent it.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'PaymentConfirm', params: { plan: plans[1] } });
  });

  it('a count of 0 shows no history table', async () => {
    // An item is present on purpose: the count decides whether the table shows, not the length of
    // the list.
    mockAnswer = async () => ok({ plans: [], history: { count: 0, items: [{ ID: 1, price: '1', status: 'success' }] } });
    await mount('VipPage');
    expect(screen.queryByTestId('payment-history')).toBeNull();
  });
});
