/**
 * Content requests: reading the request list and the answer to a new request.
 */
import { isRecord, listOf, nonEmptyText, recordOf, textOf } from '@/core/readers';
import { REQUEST_STATUS_LABELS, REQUEST_TYPE_LABELS, replaceLabels } from './labels';

export type RequestKind = 'movie' | 'serie';

export interface RequestRow {
  key: string;
  id: string;
  title: string;
  release: string;
  typeLabel: string;
  statusLabel: string;
  createdAt: string;
  message: string;
}

const NONE = '-';

/** The rows of a reply that carries `items`; null for a reply that does not count. */
export function readRequestList(body: unknown): RequestRow[] | null {
  const data = recordOf(body);
  if (data.items === undefined) return null;
  return listOf(data.items)
    .filter(isRecord)
    .map((item, i) => {
      const status = textOf(item.status);
      const type = textOf(item.type);
      return {
        key: `${i}-${textOf(item.ID)}`,
        id: textOf(item.ID),
        title: textOf(item.title),
        release: textOf(item.release),
        typeLabel: type ? replaceLabels(type, REQUEST_TYPE_LABELS) : NONE,
        statusLabel: status ? replaceLabels(status, REQUEST_STATUS_LABELS) : NONE,
        createdAt: textOf(item.created_at),
        message: textOf(item.message),
      };
    });
}

/** Query fields of a new request: the two fields as typed, not trimmed. */
export function newRequestQuery(title: string, release: string, type: RequestKind): Record<string, string> {
  return { title, release, type };
}

export interface SendRequestAnswer {
  /** Only the text "true" is an acceptance, which reloads the list. */
  accepted: boolean;
  message: string;
}

export function readSendRequestReply(body: unknown): SendRequestAnswer {
  const reply = recordOf(body);
  const accepted = reply.success === 'true';
  return {
    accepted,
    message: nonEmptyText(reply.msg) ?? (accepted ? 'درخواست شما ثبت شد' : 'درخواست ثبت نشد'),
  };
}
