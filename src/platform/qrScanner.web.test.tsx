/*
 * Checks how the browser's scanner turns camera trouble into one of two reasons, and that the
 * reason reaches onUnavailable. The page's navigator and the camera's mount error are shared state
 * that each test sets before rendering.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { cameraFailureOf, QrScannerView } from './qrScanner.web';

// the browser's camera: a view that fails to start the way the browser's media request fails
let mockMountError: unknown = null;
// Jest lifts this call above the imports, so the factory may only use outer variables whose names
// start with "mock", and loads React itself. The error is read when the effect runs, not when the
// mock is built.
jest.mock('expo-camera', () => {
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: ({ onMountError, testID }: { onMountError?: (e: unknown) => void; testID?: string }) => {
      useEffect(() => {
        if (mockMountError) onMountError?.(mockMountError);
      }, [onMountError]);
      return <View testID={`${testID}-camera`} />;
    },
  };
});
jest.mock('barcode-detector', () => ({ setZXingModuleOverrides: () => {} }), { virtual: true });

const domError = (name: string) => Object.assign(new Error(name), { name });
// the page's `navigator`, present only where a test puts it
const page = globalThis as unknown as { navigator?: { mediaDevices?: unknown } };

afterEach(() => {
  // Without this, one test's navigator would decide whether the next can ask for a camera.
  delete page.navigator;
  mockMountError = null;
});

test.each([
  ['NotAllowedError', 'refused'],
  ['SecurityError', 'refused'],
  ['NotFoundError', 'no-camera'],
  ['OverconstrainedError', 'no-camera'],
  ['NotReadableError', 'no-camera'],
  ['TypeError', 'no-camera'],
])('a media request failing with %s: %s', (name, reason) => {
  expect(cameraFailureOf(domError(name))).toBe(reason);
});

test('a camera that cannot start is reported once, as the browser said why', async () => {
  page.navigator = { mediaDevices: { getUserMedia: () => Promise.reject(domError('NotAllowedError')) } };
  mockMountError = domError('NotAllowedError');
  const told: string[] = [];
  const view = render(<QrScannerView testID="scan" onRead={() => {}} onUnavailable={(r) => told.push(r)} />);
  // Lets the decoder promise settle; until then only the empty placeholder is drawn, with no
  // CameraView to fail.
  await act(async () => {});
  // The suffix comes from the mock, which tells the camera from the placeholder, whose id is plain
  // "scan".
  expect(view.getByTestId('scan-camera')).toBeTruthy();
  expect(told).toEqual(['refused']);
});

test('a page that cannot ask for a camera at all reports no camera and opens none', async () => {
  page.navigator = {};
  const told: string[] = [];
  const view = render(<QrScannerView testID="scan" onRead={() => {}} onUnavailable={(r) => told.push(r)} />);
  await act(async () => {});
  expect(view.queryByTestId('scan-camera')).toBeNull();
  expect(told).toEqual(['no-camera']);
});
