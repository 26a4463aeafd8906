/*
 * Drives the watch-status row and its sheet the way a user does: press the row, let the sheet
 * open, press something in it, let it close, then check what `onChange` received. Timers are
 * faked, so nothing animates until `finish` moves the clock.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DARK_PALETTE } from '@/ui/palette';
import { ThemeProvider } from '@/ui/theme';
import { WatchStatus } from './WatchStatus';

jest.useFakeTimers();

/**
 * Defaults to state 2 with four votes in all; `props` is spread last, so a test's own values win.
 */
function setup(props: Partial<React.ComponentProps<typeof WatchStatus>> = {}) {
  const onChange = jest.fn();
  render(
    <ThemeProvider>
      <WatchStatus value={2} counts={{ 1: 3, 2: 1 }} onChange={onChange} busy={false} colors={DARK_PALETTE} {...props} />
    </ThemeProvider>,
  );
  return onChange;
}

/**
 * 400 ms outlasts both the 260 ms opening and the 180 ms closing.
 */
const finish = () => act(() => void jest.advanceTimersByTime(400));

describe('WatchStatus', () => {
  it('reports another state once, after the sheet has closed; the current one not at all', () => {
    const onChange = setup();
    expect(screen.getByTestId('watch-status-total')).toHaveTextContent('۴');
    fireEvent.press(screen.getByTestId('watch-status-row'));
    finish();
    fireEvent.press(screen.getByTestId('watch-status-option-5'));
    // Pressed while the sheet is already closing, so this second choice is dropped and 5 stands.
    fireEvent.press(screen.getByTestId('watch-status-option-1'));
    expect(onChange).not.toHaveBeenCalled();
    finish();
    expect(onChange.mock.calls).toEqual([[5]]);
    expect(screen.queryByTestId('watch-status-sheet')).toBeNull();

    fireEvent.press(screen.getByTestId('watch-status-row'));
    finish();
    fireEvent.press(screen.getByTestId('watch-status-option-2'));
    finish();
    // Still the one call from before: picking the current state 2 only closes the sheet.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('shows no state, no clear button and empty bars for value 0 and no counts', () => {
    const onChange = setup({ value: 0, counts: {} });
    expect(screen.getByTestId('watch-status-label')).toHaveTextContent('انتخاب کنید');
    expect(screen.queryByTestId('watch-status-total')).toBeNull();
    fireEvent.press(screen.getByTestId('watch-status-row'));
    finish();
    expect(screen.getByText('هنوز کسی وضعیتی ثبت نکرده')).toBeTruthy();
    expect(screen.queryByTestId('watch-status-clear')).toBeNull();
    fireEvent.press(screen.getByTestId('watch-status-backdrop'));
    // A second press during the closing animation has to be harmless.
    fireEvent.press(screen.getByTestId('watch-status-backdrop'));
    finish();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('clears with 0', () => {
    const onChange = setup();
    fireEvent.press(screen.getByTestId('watch-status-row'));
    finish();
    fireEvent.press(screen.getByTestId('watch-status-clear'));
    finish();
    expect(onChange).toHaveBeenCalledWith(0);
  });

  it('does not open while busy', () => {
    setup({ busy: true });
    fireEvent.press(screen.getByTestId('watch-status-row'));
    finish();
    expect(screen.queryByTestId('watch-status-sheet')).toBeNull();
  });
});
