import { drawSplashBackdrop } from './splashArt';
import { NATIVE_SVG_KIT } from './nativeSvgKit';

/** The splash's background picture (see splashArt). */
export function SplashBackdrop({ width, height }: { width: number; height: number }) {
  return drawSplashBackdrop(NATIVE_SVG_KIT, width, height);
}
