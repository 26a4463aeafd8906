/**
 * The app-wide layers above every screen: the in-app player, and the payment result card, which
 * draws itself in a top layer of its own (above every dialog too, wherever it is mounted).
 */
import React from 'react';
import PaymentResultModal from '@/account/PaymentResultModal';
import { VideoPlayerOverlay } from '@/downloads/VideoPlayerOverlay';

export function AppOverlays() {
  return (
    <>
      <PaymentResultModal />
      <VideoPlayerOverlay />
    </>
  );
}
