import type { SvgKit } from './splashArt';

/** The page's own SVG tags, for drawings that must not wait for the SVG library. */
export const WEB_SVG_KIT: SvgKit = {
  Svg: 'svg',
  Defs: 'defs',
  G: 'g',
  LinearGradient: 'linearGradient',
  RadialGradient: 'radialGradient',
  Stop: 'stop',
  Rect: 'rect',
  Path: 'path',
  Circle: 'circle',
};

export const WEB_SVG_PROPS = { style: { display: 'block' } };
