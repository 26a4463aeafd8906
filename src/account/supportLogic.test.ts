/*
 * Checks the pure functions behind the notification, request and ticket screens, without rendering
 * or network. Raw server replies go into the readers and the resulting rows, messages or null are
 * compared. Many cases pin how loosely a reply may be typed: ids as number or text, lists as
 * arrays or maps, and a success flag whose accepted values differ from one reader to the next.
 */
import { REQUEST_STATUS_LABELS, TICKET_STATUS_LABELS, replaceLabels } from './labels';
import { hasUnread, markAllRowsRead, markRowRead, readNotifications } from './notificationList';
import { readRequestList, readSendRequestReply } from './requestList';
import { readSendTicketReply, readTicketList, ticketForm, ticketFormProblem } from './ticketDesk';
import { isOwnerMessage, readReplyAnswer, readThreadReply, threadView } from './ticketThread';

describe('notification list', () => {
  const body = {
    items: [
      { id: 7, title: 'a', content: 'c', created_at: 'd', is_read: false },
      { id: '7', title: 'same id as text' },
      { id: 8, title: 'read', is_read: true },
      'junk',
      { title: 'no id' },
    ],
    unread_count: 2,
  };

  it('reads rows in order; a numeric id keys its row as text and is kept as a number', () => {
    const rows = readNotifications(body)!;
    // The text id '7' repeats the first row's key, so its position is added: '7#1'. The junk entry
    // is dropped before positions are counted, which is why the row without an id, fifth in the
    // body, becomes 'at-3'.
    expect(rows.map((r) => [r.key, r.id, r.read])).toEqual([
      ['7', 7, false],
      ['7#1', '7', false],
      ['8', 8, true],
      ['at-3', undefined, false],
    ]);
    expect(rows[1]).toMatchObject({ content: '', createdAt: '' });
  });

  it.each([
    [{}, []],
    [{ items: 'x' }, []],
    [null, null],
    ['text', null],
  ])('a reply without usable items gives no rows, one without a record is a failed load: %j', (reply, rows) => {
    // Null stands for a failed load and [] for an empty list, so the two must stay distinct.
    expect(readNotifications(reply)).toEqual(rows);
  });

  it('marks every row with the id, then all', () => {
    const rows = readNotifications(body)!;
    const one = markRowRead(rows, 7);
    // Id 7 marks both the numeric and the text row; 8 was read already, and the row without an id
    // stays unread.
    expect(one.map((r) => r.read)).toEqual([true, true, true, false]);
    // An undefined id must not match the row that has none; the very same array comes back.
    expect(markRowRead(rows, undefined)).toBe(rows);
    expect(hasUnread(one)).toBe(true);
    expect(hasUnread(markAllRowsRead(one))).toBe(false);
  });
});

describe('labels', () => {
  it.each([
    ['progress', REQUEST_STATUS_LABELS, 'درحال بررسی'],
    ['declined', REQUEST_STATUS_LABELS, 'رد شده'],
    ['waiting', REQUEST_STATUS_LABELS, 'waiting'],
    ['closed', TICKET_STATUS_LABELS, 'بسته شد'],
    ['admin-progress', TICKET_STATUS_LABELS, 'مدیریت-درحال بررسی'],
  ])('%s', (text, table, label) => {
    // A word missing from the table passes through unchanged, as 'waiting' does. In
    // 'admin-progress' both parts are replaced and the hyphen stays.
    expect(replaceLabels(text, table)).toBe(label);
  });
});

describe('requests', () => {
  it('counts a reply only when it carries items; reads odd rows without crashing', () => {
    expect(readRequestList({ success: true })).toBeNull();
    expect(readRequestList({ items: [] })).toEqual([]);
    // Items sent as a map are read like a list. The empty record still gives a row, with '' for
    // its id and '-' for both labels.
    const rows = readRequestList({ items: { a: { ID: 3, title: 't', type: 'serie', status: 'confirmed' }, b: {} } })!;
    expect(rows.map((r) => [r.id, r.typeLabel, r.statusLabel])).toEqual([
      ['3', 'سریال', 'قرار گرفت'],
      ['', '-', '-'],
    ]);
  });

  it.each([
    [{ success: 'true', msg: 'ثبت شد' }, true, 'ثبت شد'],
    [{ success: true, msg: 'x' }, false, 'x'],
    [{ success: 'true' }, true, 'درخواست شما ثبت شد'],
    [{ msg: 12 }, false, '12'],
    [{ msg: ['x'] }, false, 'درخواست ثبت نشد'],
  ])('send answer %j', (reply, accepted, message) => {
    // Here the text 'true' is the acceptance and boolean true is not, the reverse of the ticket
    // reply below. A numeric msg becomes text, while a missing or unusable one falls back to a
    // default chosen by the outcome.
    expect(readSendRequestReply(reply)).toEqual({ accepted, message });
  });
});

describe('tickets', () => {
  it('builds the form text with every value percent-encoded', () => {
    // Values are trimmed before encoding, and a space becomes %20 rather than +.
    expect(ticketForm(' a b ', '2', 'hi\n')).toBe('title=a%20b&department=2&content=hi');
    const form = ticketForm('پول & حساب=۲', '1', "x!~*'()");
    expect(form).toBe(`title=${encodeURIComponent('پول & حساب=۲')}&department=1&content=x!~*'()`);
    expect(new URLSearchParams(form).get('title')).toBe('پول & حساب=۲');
    // A lone surrogate makes encodeURIComponent throw, so it has to be replaced first; %EF%BF%BD
    // is the encoded replacement character U+FFFD.
    expect(ticketForm('\uD800', '2', 'x')).toBe('title=%EF%BF%BD&department=2&content=x');
  });

  it.each([
    ['  ', '', 'عنوان تیکت را بنویسید'],
    ['t', ' \n ', 'متن پیام را بنویسید'],
    ['t', 'm', null],
  ])('form problem of %j / %j', (title, content, problem) => {
    // The title is checked first: with both fields blank, the title's message is the one given.
    expect(ticketFormProblem(title, content)).toBe(problem);
  });

  it.each([
    ['boolean true opens the thread', { success: true, msg: 'ok', ticket: { info: { ID: 5, title: 'T' } } }, true, { id: 5, headerTitle: 'T' }],
    ['1 as text', { success: '1', ticket: { info: { ID: '5' } } }, true, { id: '5', headerTitle: '' }],
    ['"true" is not an acceptance', { success: 'true', ticket: { info: { ID: 5 } } }, false, null],
    ['accepted without ticket info', { success: 1, msg: 'ok' }, true, null],
    ['accepted with info not a record', { success: true, ticket: { info: 'x' } }, true, null],
  ])('send answer: %s', (_n, reply, accepted, open) => {
    // Acceptance and opening are separate results: an accepted ticket without usable info has
    // nothing to open, so open is null.
    expect(readSendTicketReply(reply)).toMatchObject({ accepted, open });
  });

  it('reads the ticket table and keeps the id as sent', () => {
    expect(readTicketList({})).toBeNull();
    // The key joins the row's position and its id, 0 and 4 giving '0-4'.
    expect(readTicketList({ items: [{ ID: 4, title: 't', status: 'answered' }] })).toEqual([
      { key: '0-4', id: 4, idText: '4', title: 't', statusLabel: 'پاسخ داده شد' },
    ]);
  });
});

describe('ticket thread', () => {
  it('accepts only success true', () => {
    expect(readThreadReply({ success: 'true', ticket: { messages: [] } })).toBeNull();
    expect(readThreadReply({ success: true, ticket: 'x' })).toBeNull();
    expect(readThreadReply({ success: true, ticket: { messages: [] } })).toEqual({ messages: [] });
  });

  it.each([
    [7, '7', true],
    ['7', 7, true],
    [' 7', '7', true],
    [7, 8, false],
    [undefined, undefined, false],
    [null, '', false],
    [{}, {}, false],
  ])('owner rule: message %j, owner %j', (author, owner, mine) => {
    // Ids match across number and text, with blanks around them ignored. Missing ids and objects
    // must not match, even though two undefined values are equal and two plain objects turn into
    // the same text.
    expect(isOwnerMessage({ user_id: author }, owner)).toBe(mine);
  });

  it('orders a map by whole-number keys first, then the rest as they came', () => {
    const view = threadView({
      info: { user_id: '3' },
      messages: { x: { content: 'x', user_id: 1 }, 10: { content: 'ten', user_id: 3 }, 2: { content: 'two', user_id: '1' }, bad: 'no' },
    });
    // JavaScript lists whole-number keys of an object in ascending order before the others, so 2
    // precedes 10 although it was written later. The entry 'bad' is not a record and is dropped.
    expect(view.bubbles?.map((b) => [b.content, b.mine])).toEqual([
      ['two', false],
      ['ten', true],
      ['x', false],
    ]);
  });

  it('an empty message list shows the bar, no messages shows nothing; info is optional', () => {
    // An empty array means a loaded thread without messages; null means there is nothing to show.
    expect(threadView({ messages: [] }).bubbles).toEqual([]);
    expect(threadView({ info: {} }).bubbles).toBeNull();
    expect(threadView(null).bubbles).toBeNull();
    expect(threadView({ messages: [{ content: 'a', user_id: 1 }] }).bubbles?.[0].mine).toBe(false);
  });

  it.each([
    [{ success: 'nok', msg: 'no' }, false, 'no'],
    [{ success: false }, false, 'مشکلی پیش امد!'],
    [{ success: 0, msg: 'x' }, false, 'x'],
    [{ success: 'false', msg: 'x' }, false, 'x'],
    [{}, true, 'پاسخ شما ثبت شد'],
    [{ success: 'ok', msg: 'sent' }, true, 'sent'],
    [{ success: true, msg: null }, true, 'پاسخ شما ثبت شد'],
  ])('reply answer %j', (reply, accepted, message) => {
    // Refusal has to be explicit: 'nok', false, 0 or 'false'. A reply with no success field counts
    // as accepted.
    expect(readReplyAnswer(reply)).toEqual({ accepted, message });
  });
});
