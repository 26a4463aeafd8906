import { useSyncExternalStore, type ComponentType } from 'react';
import type { DownloadSheetsProps } from './DownloadSheets';
import type { SheetsSlot } from './downloadSheetsSlot';

// On web the sheets (and the icon font glyphs they draw) are not in the first script: the app
// hands them over once its later code has loaded, while the splash is still up.
let slot: SheetsSlot = { Sheets: null };
const listeners = new Set<() => void>();

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export function useDownloadSheets(): SheetsSlot {
  return useSyncExternalStore(subscribe, () => slot, () => slot);
}

export function provideDownloadSheets(Sheets: ComponentType<DownloadSheetsProps>): void {
  if (slot.Sheets === Sheets) return;
  slot = { Sheets };
  for (const fn of [...listeners]) fn();
}
