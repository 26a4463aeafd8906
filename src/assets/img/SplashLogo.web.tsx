import { drawSplashLogo } from './splashArt';
import { WEB_SVG_KIT, WEB_SVG_PROPS } from './webSvgKit';

/** The app's mark, drawn as the page's own SVG: the splash shows it in its first frame. */
export function SplashLogo({ size = 112 }: { size?: number }) {
  return drawSplashLogo(WEB_SVG_KIT, size, WEB_SVG_PROPS);
}
