/**
 * Downloadable files. GET or HEAD /files/<name>.<ext>?size=<bytes>&rate=<bytes per second>
 * serves `size` bytes (default 8 MiB) whose content depends only on the name and the offset, so
 * a resumed download can be checked byte for byte. The body is sent at a bounded rate (default
 * 1.5 MB/s; rate=0 sends at full speed), and single Range requests get 206 with Content-Range.
 * /files/demo-clip.wav is a short real clip (a tone) that the browser's media element plays, and
 * /files/demo-clip.srt its Persian subtitle.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SiteContext } from '../context';

export const DEFAULT_FILE_SIZE = 8 * 1024 * 1024;
export const MAX_FILE_SIZE = 4 * 1024 * 1024 * 1024;
export const DEFAULT_RATE = 1_500_000;
const CHUNK = 16 * 1024;

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mkv: 'video/x-matroska',
  webm: 'video/webm',
  avi: 'video/x-msvideo',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  srt: 'application/x-subrip',
  vtt: 'text/vtt',
  zip: 'application/zip',
};

export function contentTypeOf(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

/** A 32-bit seed from the file name (FNV-1a). */
export function seedOf(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** The byte at `offset` of the file with this seed. */
export function fileByteAt(seed: number, offset: number): number {
  // mixes the offset's low and high parts so that neither a block nor a page repeats
  const lo = offset >>> 0;
  const hi = Math.floor(offset / 4294967296) >>> 0;
  let x = (lo ^ Math.imul(hi, 0x9e3779b1) ^ seed) >>> 0;
  x = Math.imul(x ^ (x >>> 16), 0x45d9f3b) >>> 0;
  x = Math.imul(x ^ (x >>> 16), 0x45d9f3b) >>> 0;
  return (x ^ (x >>> 16)) & 0xff;
}

/** Fills `buf` with the file's bytes from `start`. */
export function fillFileBytes(seed: number, start: number, buf: Uint8Array): Uint8Array {
  for (let i = 0; i < buf.length; i++) buf[i] = fileByteAt(seed, start + i);
  return buf;
}

/** The whole content of a generated file (for tests; keep sizes small). */
export function fileContent(name: string, size: number): Uint8Array {
  return fillFileBytes(seedOf(name), 0, new Uint8Array(size));
}

export type RangeResult = { kind: 'full' } | { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' };

/** Reads a Range header against a size; several ranges or a foreign unit serve the whole file. */
export function parseRange(header: unknown, size: number): RangeResult {
  if (typeof header !== 'string' || header.trim() === '') return { kind: 'full' };
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m) return { kind: 'full' };
  const [, a, b] = m;
  if (a === '' && b === '') return { kind: 'full' };
  let start: number;
  let end: number;
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0) return { kind: 'unsatisfiable' };
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
    if (b !== '' && Number(b) < start) return { kind: 'full' };
  }
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end };
}

function readInt(v: unknown, fallback: number, min: number, max: number): number {
  if (typeof v !== 'string' || !/^\d+$/.test(v)) return fallback;
  const n = Number(v);
  return Number.isSafeInteger(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

/** A stream of the file's bytes [start, end], paced to `rate` bytes per second (0: unpaced). */
function pacedBody(seed: number, start: number, end: number, rate: number): Readable {
  let offset = start;
  let timer: NodeJS.Timeout | null = null;
  // the pace counts from the first read, when the body starts to flow
  let began = 0;
  const stream = new Readable({
    highWaterMark: CHUNK,
    read() {
      if (timer) return;
      if (!began) began = Date.now();
      const send = () => {
        timer = null;
        if (offset > end) {
          stream.push(null);
          return;
        }
        const n = Math.min(CHUNK, end - offset + 1);
        const buf = Buffer.allocUnsafe(n);
        fillFileBytes(seed, offset, buf);
        offset += n;
        stream.push(buf);
      };
      if (rate <= 0) return send();
      // the moment by which the bytes sent so far are due at this rate
      const due = began + ((offset - start) / rate) * 1000;
      const wait = due - Date.now();
      if (wait <= 1) send();
      else timer = setTimeout(send, wait);
    },
    destroy(err, cb) {
      if (timer) clearTimeout(timer);
      timer = null;
      cb(err);
    },
  });
  return stream;
}

// ---------------------------------------------------------------------------------------------
// the demo clip: 16-bit mono PCM, a soft two-tone signal

export const CLIP_NAME = 'demo-clip.wav';
const CLIP_SECONDS = 12;
const CLIP_RATE = 8000;

export function makeWavClip(seconds = CLIP_SECONDS, sampleRate = CLIP_RATE): Buffer {
  const samples = seconds * sampleRate;
  const data = samples * 2;
  const buf = Buffer.alloc(44 + data);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + data, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(data, 40);
  for (let i = 0; i < samples; i++) {
    const t = i / sampleRate;
    const tone = Math.floor(t) % 2 === 0 ? 440 : 660;
    const v = Math.sin(2 * Math.PI * tone * t) * 0.2;
    buf.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return buf;
}

let clip: Buffer | null = null;

export const CLIP_SUBTITLE_NAME = 'demo-clip.srt';

/** SubRip cues over the demo clip, two seconds each. */
export function clipSubtitle(seconds = CLIP_SECONDS): string {
  const stamp = (s: number) => `00:00:${String(Math.floor(s)).padStart(2, '0')},${String(Math.round((s % 1) * 1000)).padStart(3, '0')}`;
  const cues: string[] = [];
  for (let i = 0; i * 2 < seconds; i++) {
    cues.push(`${i + 1}\n${stamp(i * 2 + 0.2)} --> ${stamp(i * 2 + 1.9)}\nزیرنویس نمونه، بخش ${i + 1}\n`);
  }
  return cues.join('\n');
}

function sendBytes(req: FastifyRequest, reply: FastifyReply, body: Buffer, type: string, etag: string) {
  const size = body.length;
  let range = parseRange(req.headers.range, size);
  const ifRange = req.headers['if-range'];
  if (range.kind !== 'full' && typeof ifRange === 'string' && ifRange !== etag) range = { kind: 'full' };
  reply.header('accept-ranges', 'bytes').header('etag', etag).header('content-type', type);
  if (range.kind === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${size}`).header('content-length', 0).send();
  }
  const [start, end] = range.kind === 'part' ? [range.start, range.end] : [0, size - 1];
  if (range.kind === 'part') reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
  reply.header('content-length', end - start + 1);
  if (req.method === 'HEAD') return reply.send();
  return reply.send(body.subarray(start, end + 1));
}

export async function register(app: FastifyInstance, _ctx: SiteContext): Promise<void> {
  app.route({
    method: ['GET', 'HEAD'],
    url: '/files/:name',
    exposeHeadRoute: false,
    handler: async (req, reply) => {
      const { name } = req.params as { name: string };
      const query = (req.query ?? {}) as Record<string, unknown>;
      if (!/^[\w.\-\u0600-\u06FF ]{1,200}$/.test(name) || name.startsWith('.')) {
        return reply.code(404).send({ code: 'not_found', message: 'فایل پیدا نشد' });
      }
      if (name === CLIP_SUBTITLE_NAME) {
        return sendBytes(req, reply, Buffer.from(clipSubtitle(), 'utf8'), 'application/x-subrip; charset=utf-8', '"demo-clip-srt-1"');
      }
      if (name === CLIP_NAME) {
        clip ??= makeWavClip();
        return sendBytes(req, reply, clip, 'audio/wav', '"demo-clip-1"');
      }
      const size = readInt(query.size, DEFAULT_FILE_SIZE, 1, MAX_FILE_SIZE);
      const rate = readInt(query.rate, DEFAULT_RATE, 0, 1024 * 1024 * 1024);
      const etag = `"${seedOf(name).toString(16)}-${size}"`;
      let range = parseRange(req.headers.range, size);
      const ifRange = req.headers['if-range'];
      if (range.kind !== 'full' && typeof ifRange === 'string' && ifRange !== etag) range = { kind: 'full' };

      reply
        .header('accept-ranges', 'bytes')
        .header('etag', etag)
        .header('content-type', contentTypeOf(name))
        .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(name)}`)
        .header('cache-control', 'no-store');
      if (range.kind === 'unsatisfiable') {
        return reply.code(416).header('content-range', `bytes */${size}`).header('content-length', 0).send();
      }
      const [start, end] = range.kind === 'part' ? [range.start, range.end] : [0, size - 1];
      if (range.kind === 'part') reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
      reply.header('content-length', end - start + 1);
      if (req.method === 'HEAD') return reply.send();
      return reply.send(pacedBody(seedOf(name), start, end, rate));
    },
  });
}
