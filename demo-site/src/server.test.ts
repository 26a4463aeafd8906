/*
 * Tests the demo site over real HTTP: how it serves a web build, which replies go out compressed,
 * and how a fault rule changes an API answer. The outer suite starts a site on a folder of plain
 * files, so what arrives compressed was compressed per request. The nested suite fills a second
 * folder, runs the precompress script over it and then starts its own site, so the bytes received
 * can be compared with the copies on disk. rawGet supplies the undecoded bodies those comparisons
 * need. Both suites close their site before removing the folder it serves.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import http from 'node:http';
import { execFileSync } from 'node:child_process';
import { startSite, type RunningSite } from './server';

/**
 * One repeat is 29 characters but 34 bytes, since the five Persian letters take two bytes each in
 * UTF-8. The whole text is therefore 68000 bytes, far above the 1024-byte compression threshold in
 * server.ts.
 */
const BUNDLE = 'export const text = "نوندی";\n'.repeat(2000);

/**
 * An undefined field means the reply had no such header, which is how a test recognises an answer
 * sent without compression.
 */
interface RawReply {
  encoding: string | undefined;
  type: string | undefined;
  vary: string | undefined;
  body: Buffer;
}

/** A GET that keeps the body as it came over the wire (fetch would inflate it); no encoding: no Accept-Encoding. */
function rawGet(url: string, encoding?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: encoding === undefined ? {} : { 'accept-encoding': encoding } }, (res) => {
        // Chunks stay Buffers until the end, because a compressed stream or a two-byte letter can
        // be cut anywhere between them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            encoding: res.headers['content-encoding'],
            type: res.headers['content-type'],
            vary: res.headers.vary,
            body: Buffer.concat(chunks),
          }),
        );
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
    // The files must be written first: buildSite looks for index.html once, while starting, and
    // adds no web app without it. Port 0 lets the system pick a free port, which site.url then
    // carries.
    site = await startSite({ testControls: true, port: 0, webRoot: web });
  });
  afterAll(async () => {
    await site.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  // The URL parser behind fetch resolves dot segments before sending, so the last row arrives as
  // /etc/passwd. The web folder has no such file, so the page answers, as it does for /post/123.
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
    // Measured in bytes, not characters, to match the Buffer length: 68000 / 10 means the body
    // must stay under 6800 bytes.
    expect(raw.length).toBeLessThan(Buffer.byteLength(BUNDLE) / 10);
    expect(inflate(raw).toString('utf8')).toBe(BUNDLE);

    // API and download routes are registered outside the context that holds the compression
    // plugin, so the same Accept-Encoding has no effect on them.
    const api = await fetch(site.url + '/api-service', { method: 'POST', headers: { 'accept-encoding': encoding } });
    expect(api.status).toBe(200);
    expect(api.headers.get('content-encoding')).toBeNull();
    const file = await fetch(site.url + '/files/demo.mp4?size=65536&rate=0', { headers: { 'accept-encoding': encoding } });
    expect(file.headers.get('content-encoding')).toBeNull();
    expect(file.headers.get('content-length')).toBe('65536');
    // The download is not read, so cancelling the body releases its connection.
    await file.body?.cancel();
  });

  describe('a build compressed once at build time', () => {
    let built: RunningSite;
    let dir: string;
    // About 3 KB of page and 5 KB of style sheet, against 14 bytes for small.js, put these files
    // on opposite sides of what is worth a packed copy.
    const PAGE = `<html><body>${'<p>صفحه</p>'.repeat(200)}</body></html>`;
    const STYLE = 'body { direction: rtl; }\n'.repeat(200);
    beforeAll(async () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvendi-web-'));
      fs.mkdirSync(path.join(dir, 'assets'));
      fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
      fs.writeFileSync(path.join(dir, 'bundle.js'), BUNDLE);
      fs.writeFileSync(path.join(dir, 'assets', 'style.css'), STYLE);
      fs.writeFileSync(path.join(dir, 'small.js'), 'console.log(1)');
      // 4096 equal bytes would shrink very well and the file is larger than the page, so a missing
      // copy is explained by the file's type, not by its size.
      fs.writeFileSync(path.join(dir, 'assets', 'picture.png'), Buffer.alloc(4096, 7));
      // Blocks until the script ends and throws on a failing exit code, so a broken build step
      // stops the suite here instead of surfacing later as missing files.
      execFileSync('node', [path.resolve(__dirname, '../../scripts/precompress.js'), dir], { stdio: 'ignore' });
      built = await startSite({ testControls: true, port: 0, webRoot: dir });
    });
    afterAll(async () => {
      await built.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    it('writes a brotli and a gzip copy of each text file worth it, and none of small or already packed files', () => {
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'bundle.js.br'))).toString('utf8')).toBe(BUNDLE);
      expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, 'bundle.js.gz'))).toString('utf8')).toBe(BUNDLE);
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'assets', 'style.css.br'))).toString('utf8')).toBe(STYLE);
      expect(fs.existsSync(path.join(dir, 'index.html.gz'))).toBe(true);
      expect(fs.existsSync(path.join(dir, 'small.js.br'))).toBe(false);
      expect(fs.existsSync(path.join(dir, 'assets', 'picture.png.br'))).toBe(false);
      // The script's own output must not be taken as input, or copies of copies would pile up.
      expect(fs.existsSync(path.join(dir, 'bundle.js.br.gz'))).toBe(false);
    });

    // At equal weight br wins, even where gzip is named first. In "br;q=0.5, gzip" the unweighted
    // gzip counts as 1 and beats 0.5. No header and "identity" both get the plain file.
    it.each([
      // [path, Accept-Encoding, encoding sent, copy sent, content type]
      ['/bundle.js', 'br', 'br', 'bundle.js.br', 'application/javascript'],
      ['/bundle.js', 'gzip', 'gzip', 'bundle.js.gz', 'application/javascript'],
      ['/bundle.js', 'gzip, deflate, br, zstd', 'br', 'bundle.js.br', 'application/javascript'],
      ['/bundle.js', 'br;q=0.5, gzip', 'gzip', 'bundle.js.gz', 'application/javascript'],
      ['/bundle.js', undefined, undefined, 'bundle.js', 'application/javascript'],
      ['/bundle.js', 'identity', undefined, 'bundle.js', 'application/javascript'],
      ['/assets/style.css', 'gzip, br', 'br', 'assets/style.css.br', 'text/css'],
      ['/', 'br', 'br', 'index.html.br', 'text/html'],
      ['/post/123', 'gzip', 'gzip', 'index.html.gz', 'text/html'],
      ['/post/123', undefined, undefined, 'index.html', 'text/html'],
    ])('GET %s with Accept-Encoding %s sends %s: the copy the build wrote', async (p, accept, encoding, file, type) => {
      const res = await rawGet(built.url + p, accept);
      expect(res.encoding).toBe(encoding);
      expect(res.type).toContain(type);
      // Vary is expected on uncompressed replies too, so a cache does not hand one client's
      // encoding to another.
      expect(res.vary?.toLowerCase()).toContain('accept-encoding');
      // Equal bytes show that the copy on disk was sent; compressing again per request could
      // decode to the same text from different bytes.
      expect(res.body.equals(fs.readFileSync(path.join(dir, file)))).toBe(true);
    });

    it('still compresses on the way out what has no copy, and sends packed formats as they are', async () => {
      // At 14 bytes this is below the threshold of 1024 yet still compressed: a static file
      // reaches the plugin as a stream, and the threshold applies to payloads whose length can be
      // measured up front.
      const small = await rawGet(built.url + '/small.js', 'br');
      expect(small.encoding).toBe('br');
      expect(zlib.brotliDecompressSync(small.body).toString('utf8')).toBe('console.log(1)');
      const picture = await rawGet(built.url + '/assets/picture.png', 'gzip');
      expect(picture.encoding).toBeUndefined();
      expect(picture.type).toContain('image/png');
      expect(picture.body.length).toBe(4096);
    });
  });

  it('fault switches make a route fail once, then recover', async () => {
    // The key is what routeKeyOf makes of the URL, its last path segment. With times: 1 the first
    // request uses the rule up and gets 503 from the onRequest hook, before the route runs; the
    // second reaches the route.
    await fetch(`${site.url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'api-service', rule: { kind: 'fail', status: 503, times: 1 } }),
    });
    expect((await fetch(`${site.url}/api-service`, { method: 'POST' })).status).toBe(503);
    expect((await fetch(`${site.url}/api-service`, { method: 'POST' })).status).toBe(200);
  });
});
