/*
 * Checks that the location sheet takes one choice at a time: taps and cancels are dropped while
 * onPick is pending and work again once it settles.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { DownloadLocationSheet } from './DownloadLocationSheet';

/**
 * The sheet reads its colours from the theme context, hence the provider. The cancel mock is
 * returned so that a test can check it without making its own.
 */
function renderSheet(onPick: (k: string) => Promise<void>, onCancel = jest.fn()) {
  render(
    <ThemeProvider store={createFakeStore()}>
      <DownloadLocationSheet visible onPick={onPick} onCancel={onCancel} />
    </ThemeProvider>,
  );
  return onCancel;
}

describe('DownloadLocationSheet', () => {
  it('while a place is being applied, other taps and cancel do nothing', async () => {
    // Set inside the promise executor, which runs when onPick is called, so finish() may be used
    // only after a row was pressed.
    let finish!: () => void;
    const onPick = jest.fn(() => new Promise<void>((r) => (finish = r)));
    const onCancel = renderSheet(onPick);
    // The async act lets the busy state be drawn before the next press.
    await act(async () => fireEvent.press(screen.getByTestId('location-gallery')));
    await act(async () => fireEvent.press(screen.getByTestId('location-app')));
    await act(async () => fireEvent.press(screen.getByTestId('location-cancel')));
    await act(async () => fireEvent.press(screen.getByTestId('download-location-sheet-backdrop')));
    expect(onPick.mock.calls).toEqual([['gallery']]);
    expect(onCancel).not.toHaveBeenCalled();
    // not applied (say, a refused permission): the rows work again
    await act(async () => finish());
    await act(async () => fireEvent.press(screen.getByTestId('location-app')));
    expect(onPick.mock.calls).toEqual([['gallery'], ['app']]);
  });

  it('cancel and backdrop report a cancel when not busy', async () => {
    const onCancel = renderSheet(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('location-cancel')));
    await act(async () => fireEvent.press(screen.getByTestId('download-location-sheet-backdrop')));
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
