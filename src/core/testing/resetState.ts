/** Tests: every process-wide value back to a fresh process, with the given values set. */
import { resetSettingsForTests, type SiteValues } from '../settings';
import { resetSessionForTests, type SessionValues } from '../session';
import { resetUpdateNoticeForTests, type UpdateNoticeValues } from '../updateNoticeState';

export type StateOverrides = Partial<SiteValues & Omit<SessionValues, 'generation'> & UpdateNoticeValues>;

export function resetStateForTests(o: StateOverrides = {}): void {
  // Copies only the keys present in the overrides, so an explicit null is passed on. An absent key
  // is left out: passed as undefined, it would overwrite the update notice's initial value when
  // the two are spread together.
  const pick = <K extends keyof StateOverrides>(keys: K[]) =>
    Object.fromEntries(keys.filter((k) => k in o).map((k) => [k, o[k]]));
  resetSettingsForTests(pick(['apiServiceUrl', 'apiUrl', 'appApiSettings']));
  resetSessionForTests(pick(['userToken', 'userInfo']));
  resetUpdateNoticeForTests(pick(['updateNotice', 'optionalUpdateDismissed']));
}
