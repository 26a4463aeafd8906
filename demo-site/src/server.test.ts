import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import http from 'node:http';
import { startSite, type RunningSite } from './server';

const BUNDLE = 'export const text = "نوندی";\n'.repeat(2000);

/** A GET that keeps the body as it came over the wire (fetch would inflate it). */
function rawGet(url: string, encoding: string): Promise<{ encoding: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': encoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('demo site shell', () => {
  let site: RunningSite;
  let web: string;
  beforeAll(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvendi-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<html><body>app</body></html>');
    fs.writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(web, 'bundle.js'), BUNDLE);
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

  it.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ])('sends the web build compressed (%s), and the API and download files as they are', async (encoding, inflate) => {
    const res = await rawGet(site.url + '/bundle.js', encoding);
    expect(res.encoding).toBe(encoding);
    const raw = res.body;
    expect(raw.length).toBeLessThan(Buffer.byteLength(BUNDLE) / 10);
    expect(inflate(raw).toString('utf8')).toBe(BUNDLE);

    const api = await fetch(site.url + '/api-service', { method: 'POST', headers: { 'accept-encoding': encoding } });
    expect(api.status).toBe(200);
    expect(api.headers.get('content-encoding')).toBeNull();
    const file = await fetch(site.url + '/files/demo.mp4?size=65536&rate=0', { headers: { 'accept-encoding': encoding } });
    expect(file.headers.get('content-encoding')).toBeNull();
    expect(file.headers.get('content-length')).toBe('65536');
    await file.body?.cancel();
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
