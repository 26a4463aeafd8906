/** The provider's two sheets, drawn after its children so they stand above the navigation container. */
import React from 'react';
import type { DownloadController, ScheduleSheetState } from './controller';
import { DownloadScheduleSheet } from './DownloadScheduleSheet';
import { DownloadLocationSheet } from './DownloadLocationSheet';

/**
 * One controller takes the results of both sheets, while visibility comes in separately as plain
 * values.
 */
export interface DownloadSheetsProps {
  controller: DownloadController;
  schedule: ScheduleSheetState;
  locationVisible: boolean;
}

/**
 * Keeps no state: both sheets stay mounted and show or hide by `visible`. The handlers are passed
 * without their controller, so they must work without `this`.
 */
export function DownloadSheets({ controller: c, schedule, locationVisible }: DownloadSheetsProps) {
  return (
    <>
      <DownloadScheduleSheet
        visible={schedule.visible}
        onDone={c.onScheduleDone}
        timeOnly={schedule.timeOnly}
        initialAt={schedule.initialAt}
        openId={schedule.openId}
      />
      <DownloadLocationSheet visible={locationVisible} onPick={c.onLocationPick} onCancel={c.onLocationCancel} />
    </>
  );
}
