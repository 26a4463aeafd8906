import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startSite, type RunningSite } from './server';

describe('demo site shell', () => {
  let site: RunningSite;
  let web: string;
  beforeAll(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvendi-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<html><body>app</body></html>');
    fs.writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
    site = await startSite({ port: 0, webRoot: web });
  });
  afterAll(async () => {
    await site.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  it.each([
    ['/', 'app'],
    ['/post/123', 'app'],
    ['/app.js', 'console.log(1)'],
    ['/../../etc/passwd', 'app'],
  ])('serves %s from the web build, deep paths falling back to the page', async (p, body) => {
    const res = await fetch(site.url + p);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(body);
  });

  it('fault switches make a route fail once, then recover', async () => {
    await fetch(`${site.url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'api-service', rule: { kind: 'fail', status: 503, times: 1 } }),
    });
    expect((await fetch(`${site.url}/api-service`, { method: 'POST' })).status).toBe(503);
    expect((await fetch(`${site.url}/api-service`, { method: 'POST' })).status).toBe(200);
  });
});
