/**
 * Everything the first script leaves out, as one module (one chunk on web: code shared by two
 * chunks would be hoisted into a script the page loads up front). See lateCode.ts.
 */
// first: signing is in place before any other module of this chunk runs (see lateSigning.ts)
import './lateSigning';
import { provideDownloadSheets } from '@/downloads/downloadSheetsSlot';
import { DownloadSheets } from '@/downloads/DownloadSheets';
import { loadIconFonts } from '@/ui/Icon';

export { SCREENS_AFTER_SPLASH } from './featureScreens';
export { prepareAppToLaunch } from './startup';
export { setDefaultTimeout } from '@/core/http';
export { startPush } from '@/core/push';
export { startAppStats } from '@/core/appStats';
export { AppOverlays } from './overlays';
export { Icon } from '@/ui/Icon';
export { installMarkdownBenchHook, MARKDOWN_BENCH_APP } from '@/assistant/answerBenchHook';

provideDownloadSheets(DownloadSheets);
// the icon fonts come while the splash is up, so Home's icons draw with Home
void loadIconFonts();
