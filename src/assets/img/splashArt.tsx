import React from 'react';

/**
 * The splash's two drawings, written once over a set of SVG element types: the native files hand in
 * the SVG library's components, the web files the page's own SVG tags (so the first frame on the web
 * needs no SVG library).
 */
export interface SvgKit {
  Svg: React.ElementType;
  Defs: React.ElementType;
  G: React.ElementType;
  LinearGradient: React.ElementType;
  RadialGradient: React.ElementType;
  Stop: React.ElementType;
  Rect: React.ElementType;
  Path: React.ElementType;
  Circle: React.ElementType;
}

const POSTER_COLUMNS = 5;
const POSTER_ROWS = 6;
const TONES = ['#3a0d12', '#2a1016', '#4a1418', '#1e0c12', '#33141c', '#251018'];

/** The app's mark: a rounded red tile with a play sign cut by a reel ring. */
export function drawSplashLogo(k: SvgKit, size: number, svgProps: object = {}) {
  return (
    <k.Svg width={size} height={size} viewBox="0 0 120 120" {...svgProps}>
      <k.Defs>
        <k.LinearGradient id="logoTile" x1="0" y1="0" x2="1" y2="1">
          <k.Stop offset="0" stopColor="#ff6a5c" />
          <k.Stop offset="0.55" stopColor="#ff3f3f" />
          <k.Stop offset="1" stopColor="#b3122a" />
        </k.LinearGradient>
        <k.LinearGradient id="logoShine" x1="0" y1="0" x2="0" y2="1">
          <k.Stop offset="0" stopColor="#ffffff" stopOpacity="0.35" />
          <k.Stop offset="1" stopColor="#ffffff" stopOpacity="0" />
        </k.LinearGradient>
      </k.Defs>
      <k.Rect x="6" y="6" width="108" height="108" rx="30" fill="url(#logoTile)" />
      <k.Path d="M18 36 C30 18, 90 14, 104 34 L104 24 C104 14 96 8 86 8 L34 8 C24 8 16 14 16 24 Z" fill="url(#logoShine)" />
      <k.Circle cx="60" cy="60" r="34" stroke="#ffffff" strokeOpacity="0.28" strokeWidth="5" fill="none" />
      <k.Path d="M50 40 L82 60 L50 80 Z" fill="#ffffff" strokeLinejoin="round" stroke="#ffffff" strokeWidth="6" />
    </k.Svg>
  );
}

/**
 * The splash's background picture: a wall of dim poster frames in warm tones, drawn rather than
 * shipped as a bitmap. It is wider than the screen so it can drift.
 */
export function drawSplashBackdrop(k: SvgKit, width: number, height: number, svgProps: object = {}) {
  const cellW = width / POSTER_COLUMNS;
  const cellH = height / POSTER_ROWS;
  const frames = [];
  for (let r = 0; r < POSTER_ROWS; r++) {
    for (let c = 0; c < POSTER_COLUMNS; c++) {
      const shift = c % 2 === 0 ? 0 : cellH * 0.35;
      frames.push(
        <k.Rect
          key={`${r}-${c}`}
          x={c * cellW + 6}
          y={r * cellH - cellH * 0.4 + shift}
          width={cellW - 12}
          height={cellH - 12}
          rx={10}
          fill={TONES[(r * 7 + c * 3) % TONES.length]}
        />,
      );
    }
  }
  return (
    <k.Svg width={width} height={height} {...svgProps}>
      <k.Defs>
        <k.RadialGradient id="bdGlow" cx="50%" cy="42%" r="60%">
          <k.Stop offset="0" stopColor="#ff3f3f" stopOpacity="0.28" />
          <k.Stop offset="1" stopColor="#000000" stopOpacity="0" />
        </k.RadialGradient>
        <k.LinearGradient id="bdSheen" x1="0" y1="0" x2="1" y2="1">
          <k.Stop offset="0" stopColor="#ffffff" stopOpacity="0.06" />
          <k.Stop offset="1" stopColor="#ffffff" stopOpacity="0" />
        </k.LinearGradient>
      </k.Defs>
      <k.Rect x="0" y="0" width={width} height={height} fill="#0b0507" />
      <k.G opacity={0.9}>{frames}</k.G>
      <k.Rect x="0" y="0" width={width} height={height} fill="url(#bdSheen)" />
      <k.Rect x="0" y="0" width={width} height={height} fill="url(#bdGlow)" />
    </k.Svg>
  );
}
