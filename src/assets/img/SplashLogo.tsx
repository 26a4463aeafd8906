import React from 'react';
import Svg, { Defs, LinearGradient, Path, Rect, Stop, Circle } from 'react-native-svg';

/** The app's mark: a rounded red tile with a play sign cut by a reel ring. */
export function SplashLogo({ size = 112 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Defs>
        <LinearGradient id="logoTile" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#ff6a5c" />
          <Stop offset="0.55" stopColor="#ff3f3f" />
          <Stop offset="1" stopColor="#b3122a" />
        </LinearGradient>
        <LinearGradient id="logoShine" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#ffffff" stopOpacity="0.35" />
          <Stop offset="1" stopColor="#ffffff" stopOpacity="0" />
        </LinearGradient>
      </Defs>
      <Rect x="6" y="6" width="108" height="108" rx="30" fill="url(#logoTile)" />
      <Path d="M18 36 C30 18, 90 14, 104 34 L104 24 C104 14 96 8 86 8 L34 8 C24 8 16 14 16 24 Z" fill="url(#logoShine)" />
      <Circle cx="60" cy="60" r="34" stroke="#ffffff" strokeOpacity="0.28" strokeWidth="5" fill="none" />
      <Path d="M50 40 L82 60 L50 80 Z" fill="#ffffff" strokeLinejoin="round" stroke="#ffffff" strokeWidth="6" />
    </Svg>
  );
}
