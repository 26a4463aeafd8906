/**
 * One load of an account screen's list or thread, for `useLoader`: the route's data as `read` gives
 * it. A failure (no reply, or one `read` cannot use) calls `onFailed` and is thrown, so the screen
 * shows its failure view (or keeps what it already shows).
 */
import type { ApiResult } from '@/core/siteApi';

export async function loadedData<T>(reply: Promise<ApiResult<unknown>>, read: (data: unknown) => T | null, onFailed: () => void = () => {}): Promise<T> {
  const res = await reply;
  const value = res.ok ? read(res.data) : null;
  if (value === null) {
    onFailed();
    throw new Error('load failed');
  }
  return value;
}
