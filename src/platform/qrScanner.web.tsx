import React from 'react';
import { CameraView } from 'expo-camera';
import { setZXingModuleOverrides } from 'barcode-detector';
import type { CameraAccess, QrScannerViewProps } from './qrScannerTypes';

export type { CameraAccess, QrScannerViewProps } from './qrScannerTypes';

/** Where this origin serves the decoder's WebAssembly (never a third-party CDN). */
export const ZXING_WASM_PATH = '/vendor/zxing_reader.wasm';

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path),
});

// The browser asks for the camera itself when the view opens.
export const cameraAccess: CameraAccess = {
  needsCheck: false,
  check: async () => true,
  request: async () => 'granted',
  openSettings: async () => {},
};

/** The browser's camera, reading QR codes through the decoder served by this origin. */
export function QrScannerView({ onRead, style, testID }: QrScannerViewProps) {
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
