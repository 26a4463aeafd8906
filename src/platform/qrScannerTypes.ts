import type { StyleProp, ViewStyle } from 'react-native';

/** What the quick-login screen needs of the camera: its runtime permission and a QR-reading view. */
export interface CameraAccess {
  /** Only Android asks for the permission at run time; elsewhere the camera is shown at once. */
  needsCheck: boolean;
  check(): Promise<boolean>;
  /** Shows the rationale and the system request: a grant, a refusal, or a refusal for good. */
  request(rationale: { title: string; message: string; buttonPositive: string; buttonNegative: string }): Promise<'granted' | 'denied' | 'blocked'>;
  /** The app's own page of the system settings. */
  openSettings(): Promise<void>;
}

/** Why a camera view could not start: no camera to use, or its use refused. */
export type CameraUnavailable = 'no-camera' | 'refused';

export interface QrScannerViewProps {
  /** Called with the text of every QR code read; the same code may be reported many times. */
  onRead(text: string): void;
  /**
   * Called when the camera cannot be shown after all (a browser with no camera, or one whose user
   * refused it); the view then draws nothing of its own.
   */
  onUnavailable?(reason: CameraUnavailable): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
