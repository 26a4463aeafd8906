/**
 * Everything the first script leaves out, as one module (one chunk on web: code shared by two
 * chunks would be hoisted into a script the page loads up front). See lateCode.ts.
 */
import { installApiSigning } from '@/core/api';
import { provideDownloadSheets } from '@/downloads/downloadSheetsSlot';
import { DownloadSheets } from '@/downloads/DownloadSheets';
import { loadIconFonts } from '@/ui/Icon';

export { SCREENS_AFTER_SPLASH } from './featureScreens';
export { prepareAppToLaunch } from './startup';
export { setDefaultTimeout } from '@/core/http';
export { startPush } from '@/core/push';
export { startAppStats } from '@/core/appStats';
export { AppOverlays } from './overlays';
export { SplashErrorCard } from './SplashErrorCard';
export { installMarkdownBenchHook, MARKDOWN_BENCH_APP } from '@/ui/markdownBenchHook';

// Every call to the site goes through code in this module, so signing is in place before the first
// one (on the phone the entry has installed it already; a second install does nothing).
installApiSigning();
provideDownloadSheets(DownloadSheets);
// the icon fonts come while the splash is up, so Home's icons draw with Home
void loadIconFonts();
