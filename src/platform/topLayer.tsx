/**
 * A layer above everything the app shows: every screen, and every dialog, the ones in windows of
 * their own included. On the phone it is a window of its own (a transparent modal), presented
 * above the dialogs open when it appears; the hardware back button calls `onRequestClose`.
 */
import React from 'react';
import { Modal } from 'react-native';

export interface TopLayerProps {
  children: React.ReactNode;
  onRequestClose(): void;
}

export function TopLayer({ children, onRequestClose }: TopLayerProps) {
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
