import React from 'react';

const POSTER_COLUMNS = 5;
const POSTER_ROWS = 6;

/**
 * The splash's background picture: a wall of dim poster frames in warm tones, drawn rather than
 * shipped as a bitmap. It is wider than the screen so it can drift. Drawn as the page's own SVG:
 * the splash shows it in its first frame, and the SVG library is not loaded that early. The same
 * drawing as SplashBackdrop.tsx.
 */
export function SplashBackdrop({ width, height }: { width: number; height: number }) {
  const cellW = width / POSTER_COLUMNS;
  const cellH = height / POSTER_ROWS;
  const tones = ['#3a0d12', '#2a1016', '#4a1418', '#1e0c12', '#33141c', '#251018'];
  const frames = [];
  for (let r = 0; r < POSTER_ROWS; r++) {
    for (let c = 0; c < POSTER_COLUMNS; c++) {
      const shift = c % 2 === 0 ? 0 : cellH * 0.35;
      frames.push(
        <rect
          key={`${r}-${c}`}
          x={c * cellW + 6}
          y={r * cellH - cellH * 0.4 + shift}
          width={cellW - 12}
          height={cellH - 12}
          rx={10}
          fill={tones[(r * 7 + c * 3) % tones.length]}
        />,
      );
    }
  }
  return (
    <svg width={width} height={height} style={{ display: 'block' }}>
      <defs>
        <radialGradient id="bdGlow" cx="50%" cy="42%" r="60%">
          <stop offset="0" stopColor="#ff3f3f" stopOpacity="0.28" />
          <stop offset="1" stopColor="#000000" stopOpacity="0" />
        </radialGradient>
        <linearGradient id="bdSheen" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#ffffff" stopOpacity="0.06" />
          <stop offset="1" stopColor="#ffffff" stopOpacity="0" />
        </linearGradient>
      </defs>
      <rect x="0" y="0" width={width} height={height} fill="#0b0507" />
      <g opacity={0.9}>{frames}</g>
      <rect x="0" y="0" width={width} height={height} fill="url(#bdSheen)" />
      <rect x="0" y="0" width={width} height={height} fill="url(#bdGlow)" />
    </svg>
  );
}
