/**
 * Keeps the screen on while a screen asks for it (the reel feed): `activate` and `deactivate`,
 * fire and forget. On Android it is expo-keep-awake under one tag of our own, so another part of
 * the app that keeps the screen on is not switched off by us.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export interface KeepAwakeService {
  /** Keeps the screen on until `deactivate`. Calling it twice is harmless. */
  activate(): void;
  /** Lets the screen sleep again. Calling it when not active is harmless. */
  deactivate(): void;
}

export const KEEP_AWAKE_TAG = 'nuvendi-keep-awake';

let active = false;

export const keepAwake: KeepAwakeService | null = {
  activate() {
    if (active) return;
    active = true;
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => {
      active = false;
    });
  },
  deactivate() {
    if (!active) return;
    active = false;
    deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => {});
  },
};
