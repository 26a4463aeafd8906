/*
 * Tests the payment result card through the real link router: a payment link goes in, the fake
 * clock runs through the 350 ms wait, and the rendered card is checked. The overlay's dependencies
 * come from deps, so a test can pick the server answer it needs and count back navigations. The
 * three cases are a confirmed payment, a failed one and one whose check is still open.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { buildHomeRoutes, handleDeepLink } from '@/core/linkRouter';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { createFakeAppState } from '@/platform/testing/appState';
import PaymentResultModal from './PaymentResultModal';
import type { PaymentOverlayDeps } from './paymentOverlay';

/**
 * By default the held record has 0 days left and the refreshed one 30, with no stored baseline,
 * which the overlay takes as a confirmed payment. Entries in over replace single defaults, and
 * nav.backs counts the goBack calls.
 */
function deps(over: Partial<PaymentOverlayDeps> = {}) {
  const nav = { backs: 0 };
  const value: PaymentOverlayDeps = {
    appState: createFakeAppState('active'),
    // The globals are looked up when called, so the overlay's timers and clock follow the fake
    // timers installed in beforeEach.
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
    refreshUserInfo: async () => ({ isLogin: true, vipInfo: { days_left: '30', expire: '1406/01/01' } }),
    currentUserInfo: () => ({ isLogin: true, vipInfo: { days_left: 0, expire: '' } }),
    purchaseBaseline: async () => null,
    forgetBaseline: () => {},
    nav: { isReady: () => true, currentRouteName: () => 'PaymentConfirm', canGoBack: () => true, goBack: () => void (nav.backs += 1) },
    ...over,
  };
  return { value, nav };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// No buildHomeRoutes call comes before this test, which keeps the router in its start-up state.
it('shows a result held before it was mounted 350 ms after mounting, confirms it and goes back once on close', async () => {
  // during start-up nobody listens yet: the router holds the result
  handleDeepLink('nuvendi://payment?status=OK&transaction=77&msg=done');
  const d = deps();
  render(
    <ThemeProvider store={createFakeStore()}>
      <PaymentResultModal deps={d.value} />
    </ThemeProvider>,
  );
  // Advancing by 349 and then by 1 pins the wait to 350 ms: the card is absent just before and
  // present just after.
  await act(async () => {
    jest.advanceTimersByTime(349);
  });
  expect(screen.queryByTestId('payment-result')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  // findBy retries, which gives the awaited refresh time to settle.
  expect(await screen.findByTestId('payment-result-confirmed')).toBeTruthy();
  expect(screen.getByTestId('payment-result-transaction').props.children).toBe('77');
  // The msg of the link must not reach the card, whose wording depends on the phase alone.
  expect(screen.queryByText('done')).toBeNull();
  fireEvent.press(screen.getByTestId('payment-result-close'));
  expect(screen.queryByTestId('payment-result')).toBeNull();
  expect(d.nav.backs).toBe(1);
});

/** The overlay mounted after start-up (links act at once), `link` opened and its 350 ms gone by. */
async function openAfterStartup(d: ReturnType<typeof deps>, link: string) {
  render(
    <ThemeProvider store={createFakeStore()}>
      <PaymentResultModal deps={d.value} />
    </ThemeProvider>,
  );
  // Building the routes first makes the link act at once instead of being held as in the first
  // test.
  await act(async () => {
    buildHomeRoutes();
    handleDeepLink(link);
  });
  await act(async () => {
    jest.advanceTimersByTime(350);
  });
}

it('a failure without a transaction shows no transaction box and no sync row, and stays on close', async () => {
  const d = deps();
  await openAfterStartup(d, 'nuvendi://payment?status=cancel');
  expect(screen.getByTestId('payment-result-title').props.children).toBe('تراکنش ناموفق');
  expect(screen.queryByTestId('payment-result-transaction')).toBeNull();
  expect(screen.queryByTestId('payment-result-syncing')).toBeNull();
  expect(screen.queryByTestId('payment-result-synced')).toBeNull();
  fireEvent.press(screen.getByTestId('payment-result-close'));
  // The current route is PaymentConfirm here too, yet closing a failed result leaves the user on
  // it.
  expect(d.nav.backs).toBe(0);
});

// A refresh promise that does not settle keeps the card in its checking phase for the whole test.
it('while the server is asked, the card says only that the payment is being checked', async () => {
  await openAfterStartup(deps({ refreshUserInfo: () => new Promise(() => {}) }), 'nuvendi://payment?status=success&transaction=9');
  expect(screen.getByTestId('payment-result-checking')).toBeTruthy();
  expect(screen.getByTestId('payment-result-title').props.children).toBe('در حال بررسی تراکنش');
  expect(screen.getByText('وضعیت پرداخت شما در حال بررسی است')).toBeTruthy();
  // nothing that reads as a payment received or a success
  expect(screen.queryByText(/دریافت شد|موفق|شارژ شد/)).toBeNull();
  // This is the button text of the confirmed phase. The pattern above also catches the failure
  // title, because ناموفق contains موفق.
  expect(screen.queryByText('عالیه')).toBeNull();
});
