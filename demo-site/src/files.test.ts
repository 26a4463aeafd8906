/*
 * Requests downloadable files from a running site and checks full bodies, byte ranges, HEAD,
 * pacing, the demo clip and an encoded parent path. Size and rate are set in the query, and the
 * expected bytes come from `fileContent` with the same name and size, so no fixture has to be
 * stored. `parseRange` is also called directly for header forms that the requests leave out.
 */
import { startSite, type RunningSite } from './server';
import { fileContent, makeWavClip, parseRange } from './routes/files';


let site: RunningSite;
beforeAll(async () => {
  site = await startSite({ testControls: true, port: 0 });
});
afterAll(() => site.close());

const bytes = async (res: Response) => new Uint8Array(await res.arrayBuffer());

describe('downloadable files', () => {
  it('serves the declared size with its length and type, and the same bytes every time', async () => {
    const res = await fetch(`${site.url}/files/film.mp4?size=5000&rate=0`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe('5000');
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    const body = await bytes(res);
    expect(body).toEqual(fileContent('film.mp4', 5000));
    // another name is another file
    expect(fileContent('other.mp4', 64)).not.toEqual(fileContent('film.mp4', 64));
  });

  // With 5000 bytes the last offset is 4999. A suffix counts back from the end, 5000 - 100 = 4900,
  // and an end past the file is cut to 4999.
  it.each([
    ['bytes=1000-', 206, 'bytes 1000-4999/5000', 1000, 5000],
    ['bytes=10-19', 206, 'bytes 10-19/5000', 10, 20],
    ['bytes=-100', 206, 'bytes 4900-4999/5000', 4900, 5000],
    ['bytes=4990-9999', 206, 'bytes 4990-4999/5000', 4990, 5000],
  ])('Range %s answers %d with %s', async (range, status, contentRange, from, to) => {
    const res = await fetch(`${site.url}/files/film.mp4?size=5000&rate=0`, { headers: { range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    // `to` is exclusive, as `subarray` wants it, while the header's end is inclusive: bytes 10-19
    // are the row 10, 20 and have length 10.
    expect(res.headers.get('content-length')).toBe(String(to - from));
    expect(await bytes(res)).toEqual(fileContent('film.mp4', 5000).subarray(from, to));
  });

  it('refuses a range past the end with 416, and a stale If-Range gets the whole file', async () => {
    const past = await fetch(`${site.url}/files/film.mp4?size=5000`, { headers: { range: 'bytes=5000-' } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe('bytes */5000');
    // An If-Range value that does not match cancels the range, so the answer is 200 with all the
    // bytes and not 206 from offset 100.
    const stale = await fetch(`${site.url}/files/film.mp4?size=5000&rate=0`, {
      headers: { range: 'bytes=100-', 'if-range': '"not-this-one"' },
    });
    expect(stale.status).toBe(200);
    expect((await bytes(stale)).length).toBe(5000);
  });

  it('answers HEAD with the headers and no body', async () => {
    const res = await fetch(`${site.url}/files/big.mkv?size=3000000`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe('3000000');
    expect(res.headers.get('content-type')).toBe('video/x-matroska');
    expect((await bytes(res)).length).toBe(0);
  });

  it('paces the body to the asked rate', async () => {
    const started = Date.now();
    const res = await fetch(`${site.url}/files/slow.mp4?size=200000&rate=400000`);
    expect((await bytes(res)).length).toBe(200000);
    // 200 kB at 400 kB/s cannot arrive much sooner than half a second
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
  });

  it('serves the demo clip as a real WAV file', async () => {
    const res = await fetch(`${site.url}/files/demo-clip.wav`);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    const body = await bytes(res);
    expect(Buffer.from(body.subarray(0, 4)).toString('ascii')).toBe('RIFF');
    expect(body.length).toBe(makeWavClip().length);
  });

  it('turns away names that reach outside the folder', async () => {
    // The slash stays encoded so that fetch does not resolve the `..` itself and the name reaches
    // the route whole.
    const res = await fetch(`${site.url}/files/..%2Fpackage.json`);
    expect(res.status).toBe(404);
  });

  it('reads Range headers', () => {
    expect(parseRange(undefined, 10)).toEqual({ kind: 'full' });
    expect(parseRange('bytes=0-0,5-6', 10)).toEqual({ kind: 'full' });
    expect(parseRange('items=0-1', 10)).toEqual({ kind: 'full' });
    // A suffix of zero selects no byte, while one longer than the file, as below, starts at 0.
    expect(parseRange('bytes=-0', 10)).toEqual({ kind: 'unsatisfiable' });
    expect(parseRange('bytes=-50', 10)).toEqual({ kind: 'part', start: 0, end: 9 });
  });
});
