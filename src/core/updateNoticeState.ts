/** The update decision of this run and whether the optional dialog was dismissed. */
import type { UpdateNotice } from './settingsTypes';
import { createValueStore } from './valueStore';

export interface UpdateNoticeValues {
  updateNotice: UpdateNotice;
  optionalUpdateDismissed: boolean;
}

const initial = (): UpdateNoticeValues => ({ updateNotice: null, optionalUpdateDismissed: false });
const store = createValueStore<UpdateNoticeValues>(initial());

export const subscribeUpdateNotice = store.subscribe;

export function getUpdateNotice(): UpdateNotice {
  return store.get().updateNotice;
}
export function setUpdateNotice(updateNotice: UpdateNotice): void {
  // Leaves the dismissed flag as it was. The store compares with ===, so setting the same value
  // again announces nothing.
  store.set({ updateNotice });
}
export function getOptionalUpdateDismissed(): boolean {
  return store.get().optionalUpdateDismissed;
}
export function setOptionalUpdateDismissed(optionalUpdateDismissed: boolean): void {
  store.set({ optionalUpdateDismissed });
}

/**
 * Fields not given return to their initial values, not to the current ones: after a dismissal, a
 * reset with only `updateNotice` makes the flag false again. Subscribers are called even when
 * nothing differs.
 */
export function resetUpdateNoticeForTests(overrides: Partial<UpdateNoticeValues> = {}): void {
  store.reset({ ...initial(), ...overrides });
}
