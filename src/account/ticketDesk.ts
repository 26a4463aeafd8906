/**
 * Support tickets: the ticket table, the form text of a new ticket and the answer to it.
 */
import { isRecord, listOf, nonEmptyText, recordOf, textOf } from '@/core/readers';
import { TICKET_STATUS_LABELS, replaceLabels } from './labels';

export type Department = '2' | '1';

export const DEPARTMENTS: readonly { id: Department; label: string }[] = [
  { id: '2', label: 'پشتیبانی' },
  { id: '1', label: 'مالی' },
];

export interface TicketRow {
  key: string;
  /** The id exactly as sent, passed on to the thread. */
  id: unknown;
  idText: string;
  title: string;
  statusLabel: string;
}

export function readTicketList(body: unknown): TicketRow[] | null {
  const data = recordOf(body);
  if (data.items === undefined) return null;
  return listOf(data.items)
    .filter(isRecord)
    .map((item, i) => {
      const status = textOf(item.status);
      return {
        key: `${i}-${textOf(item.ID)}`,
        id: item.ID,
        idText: textOf(item.ID),
        title: textOf(item.title),
        statusLabel: status ? replaceLabels(status, TICKET_STATUS_LABELS) : '-',
      };
    });
}

/** URI-component encoding that never throws: a lone surrogate is written as U+FFFD. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}

/** The `data_form` text: title, department and message as one URL-encoded form. */
export function ticketForm(title: string, department: Department, content: string): string {
  return `title=${encodeComponent(title.trim())}&department=${encodeComponent(department)}&content=${encodeComponent(content.trim())}`;
}

/** The toast that stops a send, or null when the form may be sent. */
export function ticketFormProblem(title: string, content: string): string | null {
  if (!title.trim()) return 'عنوان تیکت را بنویسید';
  if (!content.trim()) return 'متن پیام را بنویسید';
  return null;
}

export interface SendTicketAnswer {
  accepted: boolean;
  message: string;
  /** The thread to open: only for an accepted ticket whose reply names it. */
  open: { id: unknown; headerTitle: string } | null;
}

export function readSendTicketReply(body: unknown): SendTicketAnswer {
  const reply = recordOf(body);
  const s = reply.success;
  const accepted = s === true || s === 1 || s === '1';
  const info = recordOf(recordOf(reply.ticket).info);
  const id = info.ID;
  const open = accepted && (typeof id === 'number' || (typeof id === 'string' && id !== '')) ? { id, headerTitle: textOf(info.title) } : null;
  return {
    accepted,
    message: nonEmptyText(reply.msg) ?? (accepted ? 'تیکت شما ثبت شد' : 'مشکلی پیش امد!'),
    open,
  };
}
