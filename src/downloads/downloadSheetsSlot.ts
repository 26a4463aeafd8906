import type { ComponentType } from 'react';
import { DownloadSheets, type DownloadSheetsProps } from './DownloadSheets';

export interface SheetsSlot {
  Sheets: ComponentType<DownloadSheetsProps> | null;
}

const slot: SheetsSlot = { Sheets: DownloadSheets };

/** The provider's sheets: on the phone they come with the provider. */
export function useDownloadSheets(): SheetsSlot {
  return slot;
}

export function provideDownloadSheets(_sheets: ComponentType<DownloadSheetsProps>): void {}
