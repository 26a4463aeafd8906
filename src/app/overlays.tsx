/** The app-wide layers above every screen: the payment result card and the in-app player. */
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
