/**
 * On web the entry has nothing to do before the root: the shared HTTP client comes with the late
 * code, which installs request signing as it loads, before anything can call the site (see
 * lateApp.ts); and the browser has neither push messaging nor local notifications (their web
 * layers answer null), so there is nothing to handle in the background.
 */
export function runEntrySteps(): void {}
