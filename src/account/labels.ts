/**
 * Status and kind labels of the request and ticket tables: the first occurrence of each known word
 * is replaced by its label, in the table's order, so known values show their label and anything
 * else shows as it came.
 */
export type LabelTable = readonly (readonly [string, string])[];

export function replaceLabels(text: string, table: LabelTable): string {
  let out = text;
  for (const [word, label] of table) out = out.replace(word, label);
  return out;
}

export const REQUEST_STATUS_LABELS: LabelTable = [
  ['progress', 'درحال بررسی'],
  ['confirmed', 'قرار گرفت'],
  ['notvalid', 'اطلاعات اشتباه'],
  ['declined', 'رد شده'],
];

export const REQUEST_TYPE_LABELS: LabelTable = [
  ['movie', 'فیلم'],
  ['serie', 'سریال'],
];

export const TICKET_STATUS_LABELS: LabelTable = [
  ['pending', 'درانتظار پاسخ'],
  ['answered', 'پاسخ داده شد'],
  ['closed', 'بسته شد'],
  ['progress', 'درحال بررسی'],
  ['admin', 'مدیریت'],
];
