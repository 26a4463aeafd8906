/*
 * Mounts the quick-login screen over a replaced camera module and checks what its camera box shows
 * when the camera cannot be used. The tests set the mock variables first, then mount, then press
 * the box's button. The replaced scanner reads those variables and records its openings, so a
 * retry can be told from a camera that never opened. One table covers a browser's camera, with no
 * check beforehand, the other a permission refused on Android.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import type { CameraUnavailable, QrScannerViewProps } from '@/platform/qrScannerTypes';
import { createFakeCameraAccess, type FakeCameraAccess } from '@/platform/testing/qrScanner';
import QuickLoginScanScreen from './QuickLoginScanScreen';
import { QUICK_TEXTS } from './quickLogin';

// a browser's camera by default: no run-time permission; each view that opens fails as told, or
// shows the camera
const mockOpened: string[] = [];
let mockFailure: CameraUnavailable | null = null;
let mockAccess: FakeCameraAccess;
// Jest lifts this call above the imports, so its factory may name outer variables only if they
// start with `mock`, and it gets React through requireActual.
jest.mock('@/platform/qrScanner', () => {
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // A getter, because the factory runs before a test has assigned mockAccess; a plain property
    // would keep that early value.
    get cameraAccess() {
      return mockAccess;
    },
    QrScannerView: ({ onUnavailable }: QrScannerViewProps) => {
      useEffect(() => {
        mockOpened.push('camera');
        if (mockFailure) onUnavailable?.(mockFailure);
        // once per opening, as a camera starts once
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <View testID="camera-live" />;
    },
  };
});
jest.mock('@/ui/TopHeader', () => ({ TopHeader: () => null }));

async function mount() {
  render(
    <ThemeProvider store={createFakeStore()}>
      <QuickLoginScanScreen navigation={{} as never} route={{ key: 'q', name: 'QuickLoginScan' } as never} />
    </ThemeProvider>,
  );
  // The empty async act lets the promises started by the mount effect settle before a test looks
  // at the screen.
  await act(async () => {});
}

beforeEach(() => {
  // Emptied in place, since the mocked scanner pushes into this same array.
  mockOpened.length = 0;
  mockFailure = null;
  mockAccess = createFakeCameraAccess({ needsCheck: false });
});

test.each<[CameraUnavailable, string, string[]]>([
  ['no-camera', 'quick-no-camera', [QUICK_TEXTS.noCamera, QUICK_TEXTS.noCameraHint, QUICK_TEXTS.retry]],
  ['refused', 'quick-camera-denied', [QUICK_TEXTS.browserRefused, QUICK_TEXTS.cameraNeeded, 'اجازه دسترسی']],
])('a browser camera that cannot start (%s) says so in Persian; the button opens the camera again', async (reason, box, texts) => {
  mockFailure = reason;
  await mount();
  expect(screen.queryByTestId('camera-live')).toBeNull();
  for (const text of texts) expect(screen.getByTestId(box)).toHaveTextContent(new RegExp(text.replace('.', '\\.')));
  expect(screen.getByTestId('quick-code')).toBeTruthy();
  mockFailure = null;
  await act(async () => fireEvent.press(screen.getByTestId('quick-camera-button')));
  expect(screen.getByTestId('camera-live')).toBeTruthy();
  // The failed view was unmounted, so the retry mounts a new one: one failed opening plus one good
  // one makes 2.
  expect(mockOpened).toHaveLength(2);
});

test.each([
  ['refused', 'denied', 'اجازه دسترسی', 'request', 2],
  ['refused for good', 'blocked', 'باز کردن تنظیمات', 'openSettings', 1],
] as const)('on Android a permission %s says so without the browser line; its button asks again or opens the settings', async (_n, answer, label, call, calls) => {
  mockAccess = createFakeCameraAccess({ answer });
  await mount();
  // the icon's glyph, then the one line and the button: no line about a browser
  expect(screen.getByTestId('quick-camera-denied')).toHaveTextContent(new RegExp(`^.?${QUICK_TEXTS.cameraNeeded}${label}$`, 'u'));
  await act(async () => fireEvent.press(screen.getByTestId('quick-camera-button')));
  // When denied, the mount asks once and the button once more, hence 2; when blocked, just the
  // button opens the settings, hence 1.
  expect(mockAccess.control.callsOf(call)).toHaveLength(calls);
  expect(mockOpened).toEqual([]);
});
