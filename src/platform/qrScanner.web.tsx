import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { CameraView } from 'expo-camera';
import type { CameraAccess, CameraUnavailable, QrScannerViewProps } from './qrScannerTypes';

export type { CameraAccess, CameraUnavailable, QrScannerViewProps } from './qrScannerTypes';

/** Where this origin serves the decoder's WebAssembly (never a third-party CDN). */
export const ZXING_WASM_PATH = '/vendor/zxing_reader.wasm';

// The decoder loads on its own, only once a scanner opens (the camera view asks for it then): a
// plain import here would put it in a script the page loads before its first frame. The camera is
// drawn once the decoder is told where its WebAssembly is.
let decoderReady: Promise<void> | null = null;
function pointDecoderHere(): Promise<void> {
  decoderReady ??= import('barcode-detector').then(
    (m) =>
      m.setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path),
      }),
    (e: unknown) => {
      decoderReady = null;
      throw e;
    },
  );
  return decoderReady;
}

// The browser asks for the camera itself when the view opens.
export const cameraAccess: CameraAccess = {
  needsCheck: false,
  check: async () => true,
  request: async () => 'granted',
  openSettings: async () => {},
};

/** Whether this page can ask for a camera at all (a plain-http page or an old browser cannot). */
function canAskForCamera(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/**
 * Why the browser would not start the camera, from the error of its media request: a refusal by
 * the user or the page's policy, or else no camera to be had (none found, none fitting, in use).
 */
export function cameraFailureOf(error: unknown): CameraUnavailable {
  const e = error as { name?: unknown; nativeEvent?: { name?: unknown } } | null;
  const name = typeof e?.name === 'string' ? e.name : typeof e?.nativeEvent?.name === 'string' ? e.nativeEvent.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError' ? 'refused' : 'no-camera';
}

/** The browser's camera, reading QR codes through the decoder served by this origin. */
export function QrScannerView({ onRead, onUnavailable, style, testID }: QrScannerViewProps) {
  const [ready, setReady] = useState(false);
  const told = useRef(onUnavailable);
  useEffect(() => {
    told.current = onUnavailable;
  });
  useEffect(() => {
    let live = true;
    if (!canAskForCamera()) {
      told.current?.('no-camera');
      return;
    }
    // a decoder that cannot load fails in the camera view as it would have anyway
    const show = () => {
      if (live) setReady(true);
    };
    pointDecoderHere().then(show, show);
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return <View testID={testID} style={style} />;
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onRead(typeof result?.data === 'string' ? result.data : '')}
      onMountError={(error) => told.current?.(cameraFailureOf(error))}
    />
  );
}
