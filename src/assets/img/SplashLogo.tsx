import { drawSplashLogo } from './splashArt';
import { NATIVE_SVG_KIT } from './nativeSvgKit';

/** The app's mark: a rounded red tile with a play sign cut by a reel ring. */
export function SplashLogo({ size = 112 }: { size?: number }) {
  return drawSplashLogo(NATIVE_SVG_KIT, size);
}
