import { fakeHttp, resetSite, REST } from './testing/fakeSite';
import { badgeText, getUnreadCount, readUnreadCount, refreshNotifBadge, resetUnreadForTests, subscribeUnread } from './notifBadge';
import { activeDownloadCount, topBarMode } from './topBarModel';

jest.mock('@/core/http', () => jest.requireActual('@/catalogue/testing/fakeSite').httpModule());

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => resetUnreadForTests());

describe('refreshNotifBadge', () => {
  it('asks as a guest without Authorization, with {} and 8 s, and hands the count to the listeners in order', async () => {
    resetSite({ userToken: '' });
    fakeHttp().answer(() => ({ status: 200, data: { items: [], unread_count: '12' } }));
    const heard: string[] = [];
    subscribeUnread((n) => heard.push(`a${n}`));
    subscribeUnread(() => {
      throw new Error('a broken bar');
    });
    subscribeUnread((n) => heard.push(`c${n}`));
    refreshNotifBadge();
    await flush();
    const sent = fakeHttp().sent[0];
    expect(sent.url).toBe(`${REST}user-notifications`);
    expect(sent.data).toEqual({});
    expect(sent.config.timeout).toBe(8000);
    expect(Object.keys(sent.headers).map((k) => k.toLowerCase())).not.toContain('authorization');
    expect(heard).toEqual(['a12', 'c12']);
    expect(getUnreadCount()).toBe(12);
  });

  it('sends the token when one is held; a reply without unread_count sets 0', async () => {
    resetSite({ userToken: 'tok' });
    resetUnreadForTests(4);
    fakeHttp().answer(() => ({ status: 200, data: { items: [] } }));
    refreshNotifBadge();
    await flush();
    expect(fakeHttp().sent[0].headers.Authorization).toBe('Bearer tok');
    expect(getUnreadCount()).toBe(0);
  });

  it.each([
    ['a server error', { status: 500, data: {} }],
    ['a body that is no object', { status: 200, data: '<html>' }],
  ])('%s changes nothing and tells nobody', async (_n, answer) => {
    resetSite();
    resetUnreadForTests(3);
    fakeHttp().answer(() => answer);
    const listener = jest.fn();
    subscribeUnread(listener);
    refreshNotifBadge();
    await flush();
    expect(getUnreadCount()).toBe(3);
    expect(listener).not.toHaveBeenCalled();
  });

  it('without the route key sends nothing; an unsubscribed listener hears nothing', async () => {
    resetSite({ routes: { 'posts-list': `${REST}posts-list` } });
    refreshNotifBadge();
    await flush();
    expect(fakeHttp().sent).toHaveLength(0);
    resetSite();
    fakeHttp().answer(() => ({ status: 200, data: { unread_count: 2 } }));
    const listener = jest.fn();
    subscribeUnread(listener)();
    refreshNotifBadge();
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });
});

it.each([
  [{ unread_count: 5 }, 5],
  [{ unread_count: '' }, 0],
  [{ unread_count: null }, 0],
  [{ unread_count: 'x' }, 0],
  [{ unread_count: -2 }, 0],
  [[], null],
  [null, null],
])('readUnreadCount(%j) = %p', (body, n) => {
  expect(readUnreadCount(body)).toBe(n);
});

it.each([
  [0, null],
  [1, '1'],
  [9, '9'],
  [10, '+9'],
  [57, '+9'],
])('badge of %p reads %p', (n, text) => {
  expect(badgeText(n)).toBe(text);
});

it('counts running and queued downloads only', () => {
  const list = ['downloading', 'queued', 'queued', 'paused', 'scheduled', 'completed', 'failed'].map((status) => ({ status }));
  expect(activeDownloadCount(list)).toBe(3);
  expect(activeDownloadCount(null)).toBe(0);
});

it.each([
  ['MovieSingle', true, 'title'],
  ['MovieSingle', false, 'title'],
  ['Search', true, 'search'],
  ['Home', false, 'normal'],
  [undefined, undefined, 'normal'],
] as const)('route %p with isSearch %p: %p mode', (name, isSearch, mode) => {
  expect(topBarMode(name, isSearch)).toBe(mode);
});
