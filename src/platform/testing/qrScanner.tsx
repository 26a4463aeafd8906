/*
 * Replaces the camera for tests in two parts: an access object whose `request` can change what
 * `check` answers, and a plain view that publishes its read handler. A test renders the view, then
 * calls `fakeScanner.onRead` with a text as if a code had been read.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { CameraAccess, QrScannerViewProps } from '../qrScannerTypes';
import { FakeControl } from './control';

export interface FakeCameraAccess extends CameraAccess {
  control: FakeControl;
  granted: boolean;
  answer: 'granted' | 'denied' | 'blocked';
}

export function createFakeCameraAccess(over: Partial<Pick<FakeCameraAccess, 'needsCheck' | 'granted' | 'answer'>> = {}): FakeCameraAccess {
  const control = new FakeControl();
  const fake: FakeCameraAccess = {
    control,
    needsCheck: over.needsCheck ?? true,
    granted: over.granted ?? false,
    answer: over.answer ?? 'granted',
    check: () => control.run('check', [], () => fake.granted),
    request: (rationale) =>
      control.run('request', [rationale], () => {
        // Only 'granted' changes the state; 'denied' and 'blocked' are answered with `granted`
        // left as it was.
        if (fake.answer === 'granted') fake.granted = true;
        return fake.answer;
      }),
    openSettings: () => control.run('openSettings', [], () => undefined),
  };
  return fake;
}

/** The latest fake scanner view's read handler, so a test can feed it texts. */
export const fakeScanner: { onRead: ((text: string) => void) | null } = { onRead: null };

export function QrScannerView({ onRead, testID }: QrScannerViewProps) {
  // Runs after the commit, so the handler is there once the view has mounted, and is replaced when
  // a render passes a different function.
  useEffect(() => {
    fakeScanner.onRead = onRead;
  }, [onRead]);
  return <View testID={testID ?? 'fake-qr-scanner'} />;
}
