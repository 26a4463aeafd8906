/*
 * Reads QR codes through the back camera and wraps Android's run-time camera permission. Where
 * needsCheck is true, the permission calls come before the view, because QrScannerView asks for
 * nothing itself.
 */
import React from 'react';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import { CameraView } from 'expo-camera';
import type { CameraAccess, QrScannerViewProps } from './qrScannerTypes';

export type { CameraAccess, QrScannerViewProps } from './qrScannerTypes';

export const cameraAccess: CameraAccess = {
  needsCheck: Platform.OS === 'android',
  check: () => PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.CAMERA),
  async request(rationale) {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
    // Any other answer counts as a refusal that may be asked again, unlike 'blocked'.
    return 'denied';
  },
  openSettings: () => Linking.openSettings(),
};

/** The back camera, reading QR codes. */
export function QrScannerView({ onRead, style, testID }: QrScannerViewProps) {
  // A result without string data reaches onRead as an empty string.
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onRead(typeof result?.data === 'string' ? result.data : '')}
    />
  );
}
