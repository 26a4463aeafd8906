import Svg, { Circle, Defs, G, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import type { SvgKit } from './splashArt';

/** The SVG library's components. */
export const NATIVE_SVG_KIT: SvgKit = { Svg, Defs, G, LinearGradient, RadialGradient, Stop, Rect, Path, Circle };
