import type { Locator } from '@playwright/test';
import { expect } from '../fixtures';

/**
 * Waits until an element inside a sliding sheet has stopped moving. A press whose finger-up lands after
 * the sheet moved on is cancelled as a press outside it, which on a slow machine happens mid-slide.
 */
export async function settled(target: Locator): Promise<Locator> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox();
        const at = box ? `${Math.round(box.x)},${Math.round(box.y)}` : 'none';
        const still = at !== 'none' && at === last;
        last = at;
        return still;
      },
      { intervals: [120] },
    )
    .toBe(true);
  return target;
}
