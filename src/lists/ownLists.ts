/**
 * The user's own lists: reading `user-lists`, and making, renaming, describing and deleting a list.
 * Each change shows only once the server's reply has arrived.
 */
import { flagOn, isRecord, listOf, nonEmptyText, textOf } from '@/core/readers';
import type { ApiResult, CallOptions } from '@/core/siteApi';

export const TITLE_MAX = 50;
export const DESCRIPTION_MAX = 300;
/** Lists with fewer titles are not shown to other users. */
export const PUBLIC_MIN_COUNT = 5;
export const SOMETHING_WRONG = 'خطایی رخ داد';

export interface UserList {
  id: number | string;
  title: string;
  description: string;
  /** As the server sent it. */
  count: string;
}

export function readUserList(raw: unknown): UserList | null {
  if (!isRecord(raw)) return null;
  const id = typeof raw.id === 'number' || (typeof raw.id === 'string' && raw.id.trim()) ? (raw.id as number | string) : null;
  if (id === null) return null;
  return { id, title: textOf(raw.title), description: textOf(raw.description), count: textOf(raw.count, '0') };
}

/** Whether a list is too short to be shown to others (a count that is no number counts as 0). */
export function belowPublicMinimum(list: UserList): boolean {
  const n = Number(list.count);
  return !(Number.isFinite(n) && n >= PUBLIC_MIN_COUNT);
}

export interface OwnListsDeps {
  callRoute: (key: string, opts?: CallOptions<unknown>) => Promise<ApiResult<unknown>>;
  toast: (message: string) => void;
}

/** The lists of a reply without `error`; null when the reply refused (silently) or the call failed. */
export async function loadOwnLists(deps: OwnListsDeps): Promise<UserList[] | null> {
  const r = await deps.callRoute('user-lists', { body: {}, auth: true });
  if (!r.ok) {
    deps.toast('خطا در بارگذاری لیست‌ها');
    return null;
  }
  if (!isRecord(r.data) || flagOn(r.data.error)) return null;
  return listOf(r.data.lists)
    .map(readUserList)
    .filter((l): l is UserList => l !== null);
}

export type SaveOutcome =
  | { kind: 'invalid' }
  | { kind: 'kept' }
  | { kind: 'saved'; reload: true }
  | { kind: 'saved'; reload: false; open: { listId: number | string; title: string } };

/**
 * Saves the editor: creates a list, or updates `editing`. The sheet stays open unless the outcome
 * is 'saved'; after a create whose reply names the new list, the editor of that list opens.
 */
export async function saveList(
  deps: OwnListsDeps,
  input: { title: string; description: string },
  editing: UserList | null,
): Promise<SaveOutcome> {
  const title = input.title.trim();
  if (!title) {
    deps.toast('عنوان لیست را وارد کنید');
    return { kind: 'invalid' };
  }
  const description = input.description.trim();
  const r = editing
    ? await deps.callRoute('update-list-info', { body: { title, description, list_id: editing.id }, auth: true })
    : await deps.callRoute('create-user-list', { body: { title, description }, auth: true });
  if (!r.ok || !isRecord(r.data)) {
    deps.toast(SOMETHING_WRONG);
    return { kind: 'kept' };
  }
  const message = nonEmptyText(r.data.message);
  if (message) deps.toast(message);
  if (flagOn(r.data.error)) return { kind: 'kept' };
  const made = !editing && isRecord(r.data.list) ? readUserList(r.data.list) : null;
  return made ? { kind: 'saved', reload: false, open: { listId: made.id, title: made.title } } : { kind: 'saved', reload: true };
}

/** Deletes a list; answers whether the server did. */
export async function deleteList(deps: OwnListsDeps, list: UserList): Promise<boolean> {
  const r = await deps.callRoute('delete-user-list', { body: { list_id: list.id }, auth: true });
  if (!r.ok || !isRecord(r.data)) {
    deps.toast(SOMETHING_WRONG);
    return false;
  }
  if (flagOn(r.data.error)) {
    deps.toast(nonEmptyText(r.data.message) ?? SOMETHING_WRONG);
    return false;
  }
  deps.toast('لیست حذف شد');
  return true;
}
