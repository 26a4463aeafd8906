/*
 * Runs the provider with a real controller over fake platform parts and drives it the way screens
 * do, through the context. A probe component hands the context out to the test, and the sheets are
 * answered by pressing their buttons.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { createFakeToaster } from '@/platform/testing/toast';
import { createFakeAppState } from '@/platform/testing/appState';
import { createFakePermissions } from '@/platform/testing/permissions';
import { createFakeDownloadEngine } from '@/platform/testing/downloadEngine';
import { DownloadController } from './controller';
import { DownloadProvider, useDownload, useDownloadIfProvided, type DownloadContextValue } from './DownloadProvider';

/**
 * Builds a new controller and store per test, so the first-run location question is open again
 * each time. The theme gets a separate store, which keeps its keys out of the one being checked.
 */
function setup() {
  const fake = createFakeDownloadEngine();
  const store = createFakeStore();
  const controller = new DownloadController({
    engine: fake.engine,
    store,
    toast: createFakeToaster(),
    appState: createFakeAppState(),
    permissions: createFakePermissions(),
    platform: { platform: 'android', apiLevel: 34 },
    scheduledDownloadFlag: () => true,
  });
  // Filled by the probe's effect, so it is null until the first effect has run; the tests wait for
  // it before using it.
  let ctx: DownloadContextValue | null = null;
  function Probe({ onReady }: { onReady: (c: DownloadContextValue) => void }) {
    const c = useDownload();
    // Has no dependency list on purpose: it runs after every render of the probe, so ctx follows
    // each new context value.
    useEffect(() => {
      if (c) onReady(c);
    });
    // Shows -1 without a context, which sets that case apart from an empty list, shown as 0.
    return <Text testID="count">{String(c?.downloads.length ?? -1)}</Text>;
  }
  render(
    <ThemeProvider store={createFakeStore()}>
      <DownloadProvider controller={controller}>
        <Probe onReady={(c) => (ctx = c)} />
      </DownloadProvider>
    </ThemeProvider>,
  );
  // ctx is a getter so that s.ctx reads the latest value at each use. Destructuring it would
  // freeze whatever was there at that moment.
  return { fake, store, get ctx() {
    return ctx!;
  } };
}

/**
 * The requests differ in quality alone, so the test also shows that two qualities of one post
 * count as two downloads.
 */
const req = (quality: string) => ({ postId: 9, postTitle: 'عنوان', quality, subdub: 'dubbed', url: 'https://site/f.mkv' });

describe('DownloadProvider', () => {
  it('two screens adding at once on a fresh install see one location sheet and both go on', async () => {
    const s = setup();
    await waitFor(() => expect(s.ctx).toBeTruthy());
    let answers: unknown[] = [];
    await act(async () => {
      // Not awaited inside act, because both answers wait for a tap on the sheet that comes later;
      // awaiting here would hang the test.
      void Promise.all([s.ctx.addDownload(req('720p')), s.ctx.addDownload(req('1080p'))]).then((a) => (answers = a));
    });
    expect(await screen.findAllByTestId('download-location-sheet')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-app'));
    });
    await waitFor(() => expect(answers).toHaveLength(2));
    // One tap must settle both calls, and neither may be lost or refused.
    expect(answers.map((a) => (a as { status: string }).status)).toEqual(['queued', 'queued']);
    expect(screen.queryByTestId('download-location-sheet')).toBeNull();
    expect(screen.getByTestId('count').props.children).toBe('2');
    expect(s.store.data.get('dlLocationChosen')).toBe('app');
  });

  it('the schedule sheet answers start now 250 ms after it closes, and hides at once', async () => {
    const s = setup();
    await waitFor(() => expect(s.ctx).toBeTruthy());
    let answer: unknown = 'pending';
    await act(async () => {
      void s.ctx.askDownloadTime().then((a) => (answer = a));
    });
    expect(await screen.findByText('دانلود همین حالا شروع شود یا در زمان دلخواه؟')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('schedule-start-now'));
    });
    expect(screen.queryByTestId('download-schedule-sheet')).toBeNull();
    // Still pending although the sheet is gone: hiding and answering are two separate steps.
    expect(answer).toBe('pending');
    // waitFor polls for up to a second by default, which covers the 250 ms delay without fake
    // timers.
    await waitFor(() => expect(answer).toEqual({ scheduledAt: 0 }));
  });
});

describe('useDownload', () => {
  it('throws outside a provider, where useDownloadIfProvided gives null', () => {
    // React logs errors thrown while rendering; the spy keeps this expected one out of the test
    // output and is restored straight after.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    function Outside() {
      useDownload();
      return null;
    }
    expect(() => render(<Outside />)).toThrow('useDownload is used outside DownloadProvider');
    quiet.mockRestore();
    let seen: unknown = 'unset';
    function Chrome() {
      seen = useDownloadIfProvided();
      return null;
    }
    render(<Chrome />);
    expect(seen).toBeNull();
  });
});
