/*
 * Tests the inbox rule on hand-made entries, then the push and usage routes on a running site. The
 * test-control route clears the recorded data before each test, reads back what the site stored
 * and adds inbox items. The site is shared, so that reset is what lets a test expect exactly one
 * registration or usage record.
 */
import { startSite, type RunningSite } from './server';
import { inboxAfter, type InboxEntry } from './routes/push';


let site: RunningSite;

beforeAll(async () => {
  site = await startSite({ testControls: true, port: 0, signingKey: '' });
});
afterAll(() => site.close());
beforeEach(async () => {
  await fetch(`${site.url}/__test/push`, { method: 'DELETE' });
});

/**
 * Hands back the status and parsed body without checking them. A call without `body` sends none,
 * which GET needs because fetch rejects a GET with a body.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${site.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

const entry = (id: number): InboxEntry => ({
  id,
  title: `t${id}`,
  body: '',
  image: '',
  url: '',
  post_id: '',
  screen: '',
  created_at: '',
});

describe('inbox after rule', () => {
  test.each([
    [0, [101, 102, 103], 103],
    [101, [102, 103], 103],
    [103, [], 103],
    [500, [], 500],
  ])('after %d gives %j and last_id %d', (after, ids, last) => {
    // The entries go in out of order, so the expected ids also prove that the reply is sorted.
    const reply = inboxAfter([entry(103), entry(101), entry(102)], after);
    expect(reply.items.map((i) => i.id)).toEqual(ids);
    // With nothing newer, `last_id` stays at the caller's position: after 500 it is 500 and does
    // not fall back to 103.
    expect(reply.last_id).toBe(last);
    for (const item of reply.items) expect(item).not.toHaveProperty('created_at');
  });

  test('a long backlog is cut to the newest page', () => {
    const inbox = Array.from({ length: 30 }, (_, i) => entry(i + 1));
    const reply = inboxAfter(inbox, 0);
    expect(reply.items).toHaveLength(20);
    // The ten oldest of the 30 are skipped, so the page runs from 11 to 30. With `last_id` at 30,
    // a caller that continues from there does not get 1 to 10 later.
    expect(reply.items[0].id).toBe(11);
    expect(reply.last_id).toBe(30);
  });
});

describe('push routes', () => {
  test('registration is kept per device, with or without a sign-in', async () => {
    const body = { device_id: 'abc123', token: '', platform: 'android', os_version: '34' };
    expect((await call('POST', '/wp-json/wp/v2/push-register', body)).body).toEqual({ success: true });
    await call('POST', '/wp-json/wp/v2/push-register', { ...body, token: 'tok' }, { Authorization: 'Bearer xyz' });
    const { registrations } = (await call('GET', '/__test/push')).body;
    // Both calls carry the same device id, so the second replaces the first, and its token and
    // sign-in mark are the ones kept.
    expect(registrations).toHaveLength(1);
    expect(registrations[0]).toMatchObject({ device_id: 'abc123', token: 'tok', signedIn: true });
  });

  // Each row is wrapped in its own array because `test.each` spreads a row into arguments; the
  // last one passes the array [1, 2] as the body.
  test.each([[{}], [{ device_id: '' }], [{ device_id: 'a', token: { x: 1 } }], [[1, 2]]])(
    'a registration of the wrong shape is refused: %j',
    async (body) => {
      expect((await call('POST', '/wp-json/wp/v2/push-register', body)).body.success).toBe(false);
    },
  );

  test('the inbox answers items after the position; a new item shows up next time', async () => {
    const first = (await call('GET', '/wp-json/wp/v2/push-inbox?device_id=d1&after=0')).body;
    expect(first.last_id).toBe(103);
    const added = (await call('POST', '/__test/push/inbox', { title: 'تازه', post_id: 77 })).body;
    const next = (await call('GET', `/wp-json/wp/v2/push-inbox?device_id=d1&after=${first.last_id}`)).body;
    // The post id was sent as the number 77 and comes back as text.
    expect(next.items).toEqual([expect.objectContaining({ id: added.id, title: 'تازه', post_id: '77' })]);
    expect(next.last_id).toBe(added.id);
    // without a device there is nothing to read; a bad position counts as 0
    expect((await call('GET', '/wp-json/wp/v2/push-inbox?after=5')).body).toEqual({ items: [], last_id: 5 });
    // Four items are the three the inbox starts with plus the one added above.
    expect((await call('GET', '/wp-json/wp/v2/push-inbox?device_id=d1&after=-4')).body.items).toHaveLength(4);
  });

  test('usage reports are recorded and checked', async () => {
    const report = { fingerprint: 'f', deviceId: 'Pixel', appVersion: '1.0.0', status: 'active' };
    expect((await call('POST', '/wp-json/wp/v2/user-status', report)).body.success).toBe(true);
    expect((await call('POST', '/wp-json/wp/v2/user-status', { ...report, status: 'gone' })).body.success).toBe(false);
    const { usage } = (await call('GET', '/__test/push')).body;
    // The exact list shows that the refused report left no record.
    expect(usage).toEqual([expect.objectContaining({ status: 'active', deviceId: 'Pixel', signedIn: false })]);
  });
});
