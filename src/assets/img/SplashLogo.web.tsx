import React from 'react';

/**
 * The app's mark, drawn as the page's own SVG: the splash shows it in its first frame, and the
 * SVG library is not loaded that early. The same drawing as SplashLogo.tsx.
 */
export function SplashLogo({ size = 112 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 120 120" style={{ display: 'block' }}>
      <defs>
        <linearGradient id="logoTile" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#ff6a5c" />
          <stop offset="0.55" stopColor="#ff3f3f" />
          <stop offset="1" stopColor="#b3122a" />
        </linearGradient>
        <linearGradient id="logoShine" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#ffffff" stopOpacity="0.35" />
          <stop offset="1" stopColor="#ffffff" stopOpacity="0" />
        </linearGradient>
      </defs>
      <rect x="6" y="6" width="108" height="108" rx="30" fill="url(#logoTile)" />
      <path d="M18 36 C30 18, 90 14, 104 34 L104 24 C104 14 96 8 86 8 L34 8 C24 8 16 14 16 24 Z" fill="url(#logoShine)" />
      <circle cx="60" cy="60" r="34" stroke="#ffffff" strokeOpacity="0.28" strokeWidth="5" fill="none" />
      <path d="M50 40 L82 60 L50 80 Z" fill="#ffffff" strokeLinejoin="round" stroke="#ffffff" strokeWidth="6" />
    </svg>
  );
}
