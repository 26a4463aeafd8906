import { drawSplashBackdrop } from './splashArt';
import { WEB_SVG_KIT, WEB_SVG_PROPS } from './webSvgKit';

/** The splash's background picture, drawn as the page's own SVG: the splash shows it in its first frame. */
export function SplashBackdrop({ width, height }: { width: number; height: number }) {
  return drawSplashBackdrop(WEB_SVG_KIT, width, height, WEB_SVG_PROPS);
}
