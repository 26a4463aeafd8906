/** Request bodies and reply readers of profile editing and account deletion. */
import { flagOn, isRecord, textOf } from '@/core/readers';
import type { WireReply } from './authReplies';

export interface EditForm {
  firstName?: string;
  lastName?: string;
  displayName?: string;
  phone?: string;
  password: string;
  Rpassword: string;
}

function formText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The form's first values, from the record held when the screen opens. */
export function editFormFrom(record: unknown): EditForm {
  const r = isRecord(record) ? record : {};
  return {
    firstName: formText(r.first_name),
    lastName: formText(r.last_name),
    displayName: formText(r.display_name),
    phone: formText(r.phone),
    password: '',
    Rpassword: '',
  };
}

/** The `edit-profile` body; a value that is absent is left out. */
export function editProfileBody(form: EditForm): Record<string, string> {
  const body: Record<string, string> = {};
  if (form.displayName !== undefined) body.displayname = form.displayName;
  if (form.firstName !== undefined) body.firstname = form.firstName;
  if (form.lastName !== undefined) body.lastname = form.lastName;
  body.password = form.password;
  body.Rpassword = form.Rpassword;
  if (form.phone !== undefined) body.phone = form.phone;
  return body;
}

export const EDIT_TEXTS = {
  noMessage: 'پاسخ سرور دریافت شد',
  failed: 'خطا در ارتباط با سرور',
} as const;

/** The toast after a save: the server's words, or a fixed text when it sent none. */
export function editReplyText(reply: WireReply): string {
  if (reply.kind !== 'ok') return EDIT_TEXTS.failed;
  return (isRecord(reply.body) ? textOf(reply.body.message) : '') || EDIT_TEXTS.noMessage;
}

export const DELETE_TEXTS = {
  needPassword: 'رمز عبور را وارد کنید',
  deleted: 'حساب کاربری حذف شد',
  failed: 'خطا در ارتباط با سرور',
  refused: 'حذف حساب انجام نشد',
} as const;

export type DeleteOutcome = { kind: 'deleted' } | { kind: 'refused'; text: string } | { kind: 'failed' };

/**
 * A deletion counts only as confirmed by a reply record without a true `error` and without a
 * `success` that is off; a refusal shows the server's words.
 */
export function readDeleteReply(reply: WireReply): DeleteOutcome {
  if (reply.kind !== 'ok' || !isRecord(reply.body)) return { kind: 'failed' };
  const body = reply.body;
  const refused = flagOn(body.error) || ('success' in body && body.success != null && !flagOn(body.success));
  if (refused) return { kind: 'refused', text: textOf(body.message) || DELETE_TEXTS.refused };
  return { kind: 'deleted' };
}
