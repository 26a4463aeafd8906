import React from 'react';

export function DownloadProvider({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
