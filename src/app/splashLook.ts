/**
 * What the splash's backdrop is made of, shared by the splash and by the first frame that the web
 * page draws before the app's script has run (`splashFirstFrame.web.tsx`), so the two are one picture.
 */
import { BLACK, WHITE, withAlpha } from '@/ui/palette';

/** The backdrop is drawn larger than the screen so it can drift. */
export const BACKDROP_SCALE = 1.18;
/** How far the backdrop drifts each way, as a share of the screen's width; it starts at the left end. */
export const BACKDROP_DRIFT = 0.06;
/** The dim layer over the backdrop. */
export const BACKDROP_DIM = withAlpha(BLACK, '99');
/** Dark at the top and bottom of the backdrop, clear in the middle. */
export const BACKDROP_SHADE: [string, string, string] = [withAlpha(BLACK, 'cc'), withAlpha(BLACK, '00'), withAlpha(BLACK, 'e6')];
export const BACKDROP_SHADE_AT: [number, number, number] = [0, 0.45, 1];
/** The progress bar's track along the bottom edge. */
export const TRACK_HEIGHT = 3;
export const TRACK_COLOR = withAlpha(WHITE, '14');

/**
 * Where the page leaves the moment its first frame of the splash went on screen (a `Date.now()`
 * time), for the splash to count its minimum time from.
 */
export const FIRST_FRAME_KEY = '__nuvendiFirstFrameAt';
/** The id of the page's first frame, under the app's root element. */
export const FIRST_FRAME_ID = 'splash-first-frame';
