import React from 'react';
import { Placeholder } from '@/app/Placeholder';

export default function DownloadsScreen() {
  return <Placeholder name="Downloader" />;
}
