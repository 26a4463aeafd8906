/**
 * The reel feed of the demo site: pages of reels (three to a page, the second page as a map and
 * some numbers as text, as the real site sometimes sends them), the reel like, the comments of a
 * reel with their replies, sending a comment and the comment like. Likes and comments are kept
 * per signed-in user in the run's state. Each reel has a short looping clip of its own, served
 * from demo-site/media/reels/ (made by demo-site/scripts/make-reel-clips.sh).
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { REST_PREFIX, type SiteContext } from '../context';
import { allTitles } from '../data/catalogue';
import { bearerToken, lookupToken, type DemoUser } from '../data/users';
import { parseRange } from './files';

/**
 * Used both to build the clip and thumbnail URLs in reelRecord and to register the GET route, so
 * the two stay in step. File names are appended directly, so the closing slash must stay.
 */
export const MEDIA_PREFIX = '/demo-media/reels/';
/**
 * Resolved from this module's directory, so the folder the server is started from does not matter.
 */
const MEDIA_DIR = path.resolve(__dirname, '../../media/reels');

interface SeedReel {
  id: number;
  title: string;
  caption: string;
  /**
   * Starting count only; the likes of signed-in users are added when a record is built.
   */
  likes: number;
  /** Indexes into the catalogue's titles. */
  posts: number[];
  /**
   * Empty, a full URL, or a path starting with a slash; reelRecord puts the base URL in front of
   * the last kind.
   */
  sourceUrl: string;
  /**
   * How many top-level comments seedComments makes for the reel. Replies come on top of this
   * number.
   */
  comments: number;
}

const LONG_CAPTION =
  'پشت صحنهٔ یکی از پربیننده‌ترین فیلم‌های امسال را ببینید: از تمرین بازیگران و طراحی صحنه تا روزهای سخت فیلم‌برداری در کوهستان. ' +
  'کارگردان در این ویدیو از انتخاب بازیگران، موسیقی متن و پایان‌بندی غافلگیرکننده‌ای می‌گوید که تماشاگران را شگفت‌زده کرد. ' +
  'اگر فیلم را دیده‌اید، نظر خود را دربارهٔ پایان آن بنویسید.';

/**
 * The order here is the feed order, and a reel's position also decides its clip and which of its
 * fields come as text or empty. Inserting a reel in the middle therefore changes the shape of the
 * records after it.
 */
const SEED: readonly SeedReel[] = [
  { id: 101, title: 'لحظه‌های ماندگار سینما', caption: LONG_CAPTION, likes: 128, posts: [0], sourceUrl: 'https://video.example/reels/101', comments: 40 },
  { id: 102, title: 'سه سریال برای آخر هفته', caption: 'سه پیشنهاد برای یک آخر هفتهٔ طولانی.', likes: 54, posts: [1, 2, 3], sourceUrl: '', comments: 3 },
  { id: 103, title: 'تیزر تازه', caption: '', likes: 9, posts: [], sourceUrl: '', comments: 0 },
  { id: 104, title: 'بهترین صحنه‌های اکشن', caption: 'صحنه‌هایی که نفس را بند می‌آورند.\nکدام را بیشتر دوست دارید؟', likes: 311, posts: [4, 5], sourceUrl: 'https://video.example/reels/104', comments: 6 },
  { id: 105, title: 'پیشنهاد انیمیشن', caption: 'برای همهٔ خانواده.', likes: 77, posts: [6], sourceUrl: '/post/1', comments: 2 },
  { id: 106, title: 'موسیقی متن‌های ماندگار', caption: LONG_CAPTION, likes: 19, posts: [], sourceUrl: 'https://video.example/reels/106', comments: 1 },
  { id: 107, title: 'فیلم‌های کره‌ای', caption: 'پنج فیلم که باید دید.', likes: 240, posts: [7, 8], sourceUrl: '', comments: 0 },
  { id: 108, title: 'پشت صحنه', caption: 'گریم و جلوه‌های ویژه.', likes: 66, posts: [9], sourceUrl: '', comments: 4 },
  { id: 109, title: 'نقد کوتاه', caption: 'در یک دقیقه.', likes: 12, posts: [10, 11], sourceUrl: 'https://video.example/reels/109', comments: 0 },
  { id: 110, title: 'آخرین ریل', caption: 'تا ریل بعدی!', likes: 5, posts: [12], sourceUrl: '', comments: 2 },
];

export const REELS_SEED_IDS: readonly number[] = SEED.map((r) => r.id);
export const REELS_PER_PAGE_DEFAULT = 3;

interface StoredComment {
  id: number;
  reelId: number;
  /**
   * 0 for a top-level comment, otherwise the id of a top-level comment of the same reel. Replies
   * are never nested deeper, because send-reel-comment moves a reply to a reply up one level.
   */
  parent: number;
  author: string;
  avatar: string;
  content: string;
  date: string;
  /** Likes from seeded users (the signed-in users' own likes come on top). */
  baseLikes: number | null;
}

/**
 * The comments array is kept oldest first within a reel: seeding and sending both append, and
 * reel-comments reverses it to show the newest first.
 */
interface ReelsState {
  nextCommentId: number;
  comments: StoredComment[];
  /** Reel ids liked, per user id. */
  reelLikes: Map<number, Set<number>>;
  /** Comment ids liked, per user id. */
  commentLikes: Map<number, Set<number>>;
}

const AUTHORS = ['مهسا', 'رضا', 'نیلوفر', 'آرش', 'سپیده', 'کاوه'];
const REMARKS = ['عالی بود!', 'این فیلم را حتماً ببینید.', 'پایانش را دوست نداشتم.', 'موسیقی فوق‌العاده‌ای دارد.', 'قسمت بعدی کی می‌آید؟', 'بازی‌ها بی‌نظیر بود.'];

/**
 * Uses no random values, so each run starts with the same comments and ids. Ids count up from 5000
 * in push order: for reel 101 the first comment is 5000, the second 5001 with replies 5002 to
 * 5004, and the third 5005.
 */
function seedComments(): { comments: StoredComment[]; next: number } {
  const comments: StoredComment[] = [];
  let id = 5000;
  for (const reel of SEED) {
    for (let i = 0; i < reel.comments; i++) {
      // The remainders of i vary the records: avatars are empty at i = 0, 3, 6 and so on, and
      // baseLikes is null at i = 0, 4, 8 and so on, which later leaves the likes field out.
      const top: StoredComment = {
        id: id++,
        reelId: reel.id,
        parent: 0,
        author: AUTHORS[(i + reel.id) % AUTHORS.length],
        avatar: i % 3 === 0 ? '' : `/demo-img/person/${900 + (i % 16)}.svg`,
        content: `${REMARKS[(i * 7 + reel.id) % REMARKS.length]} (${i + 1})`,
        date: `${(i % 9) + 1} روز پیش`,
        baseLikes: i % 4 === 0 ? null : (i * 3) % 11,
      };
      comments.push(top);
      // every third comment has a few replies
      if (i % 3 === 1) {
        // Odd i gives three replies and even i gives two, so i = 1 gets three and i = 4 gets two.
        for (let k = 0; k < 2 + (i % 2); k++) {
          comments.push({
            id: id++,
            reelId: reel.id,
            parent: top.id,
            author: AUTHORS[(i + k + 2) % AUTHORS.length],
            avatar: '',
            content: `موافقم${k ? '، ولی' : ''} ${REMARKS[(i + k) % REMARKS.length]}`,
            date: 'دیروز',
            baseLikes: k === 0 ? 2 : null,
          });
        }
      }
    }
  }
  // After the loops id is the first unused number, so sent comments carry on from it without
  // clashing with seeded ones.
  return { comments, next: id };
}

/**
 * Seeds on the first call and stores the object in ctx.state; later calls return that same object,
 * so changes made through it are seen by all handlers.
 */
export function reelsState(ctx: SiteContext): ReelsState {
  let s = ctx.state.reels as ReelsState | undefined;
  if (!s) {
    const seeded = seedComments();
    s = { nextCommentId: seeded.next, comments: seeded.comments, reelLikes: new Map(), commentLikes: new Map() };
    ctx.state.reels = s;
  }
  return s;
}

function fieldsOf(req: FastifyRequest): Record<string, unknown> {
  const query = (req.query ?? {}) as Record<string, unknown>;
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
  // Body fields are spread last, so they win over query fields of the same name. A body that is an
  // array or plain text counts as empty.
  return { ...query, ...body };
}

/**
 * Accepts positive whole numbers only and caps them at max. With fallback 1 and the default max,
 * '2' gives 2, '250' gives 100, and '0', '2.5', 'abc' or a missing value gives 1.
 */
function intOf(value: unknown, fallback: number, max = 100): number {
  const n = Number(typeof value === 'string' ? value.trim() : value);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

/**
 * Any lookup result other than a valid token gives undefined. The reading routes then answer as
 * for a guest, while the writing routes answer 401.
 */
function userOf(ctx: SiteContext, req: FastifyRequest): DemoUser | undefined {
  const found = lookupToken(ctx, bearerToken(req.headers));
  return found.kind === 'valid' ? found.user : undefined;
}

/**
 * Stores a newly made set in the map before returning it, so the caller can change the result
 * directly. Reading code uses map.get instead and so adds no empty sets.
 */
const likesOf = (map: Map<number, Set<number>>, user: DemoUser) => {
  let set = map.get(user.id);
  if (!set) {
    set = new Set();
    map.set(user.id, set);
  }
  return set;
};

/** How many signed-in users like the record, from the per-user sets. */
function likedBy(map: Map<number, Set<number>>, id: number): number {
  // A user adds at most one, since each user's ids are held in a Set.
  let n = 0;
  for (const set of map.values()) if (set.has(id)) n++;
  return n;
}

/**
 * Draws the picture from the number alone, so no thumbnail files are needed. The hues repeat after
 * ten: 11 looks like 1. The second gradient stop is turned by 60 degrees and wrapped, so hue 355
 * is paired with 55.
 */
function thumbSvg(n: number): string {
  const hues = [0, 210, 35, 240, 140, 280, 215, 160, 30, 355];
  const h = hues[(n - 1) % hues.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="270" height="480" viewBox="0 0 270 480">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},80%,55%)"/>` +
    `<stop offset="1" stop-color="hsl(${(h + 60) % 360},70%,35%)"/></linearGradient></defs>` +
    `<rect width="270" height="480" fill="url(#g)"/><circle cx="135" cy="240" r="34" fill="rgba(255,255,255,0.35)"/>` +
    `<path d="M125 222 L152 240 L125 258 Z" fill="#fff"/></svg>`
  );
}

export async function register(app: FastifyInstance, ctx: SiteContext): Promise<void> {
  // Looked up at each use rather than once here, so seeding waits for the first request that needs
  // it.
  const state = () => reelsState(ctx);
  const R = REST_PREFIX;

  // The index is the position in the whole feed, not on the page, so a reel keeps the same shape
  // whatever page size is asked for. Index 1 has likes as text; index 2 has an empty thumbnail and
  // commentsCount as text.
  function reelRecord(seed: SeedReel, index: number, base: string, user: DemoUser | undefined) {
    // Post indexes wrap around the catalogue length, so a short catalogue still gives titles. With
    // an empty one the lookups give undefined, which the Boolean filter drops.
    const titles = allTitles();
    const likes = seed.likes + likedBy(state().reelLikes, seed.id);
    // Replies are left out, so this agrees with the total that reel-comments returns.
    const comments = state().comments.filter((c) => c.reelId === seed.id && c.parent === 0).length;
    // Clips are numbered 1 to 10, one for each seeded reel; an eleventh reel would share clip 1.
    const clip = (index % 10) + 1;
    return {
      id: seed.id,
      videoUrl: `${base}${MEDIA_PREFIX}reel-${clip}.webm`,
      thumbnail: index % 4 === 2 ? '' : `${base}${MEDIA_PREFIX}thumb-${clip}.svg`,
      title: seed.title,
      caption: seed.caption,
      // numbers as text on some reels, as the site sends them
      likes: index % 3 === 1 ? String(likes) : likes,
      liked: user ? state().reelLikes.get(user.id)?.has(seed.id) === true : false,
      commentsCount: index % 3 === 2 ? String(comments) : comments,
      posts: seed.posts
        .map((i) => titles[i % titles.length])
        .filter(Boolean)
        .map((t) => ({ id: t.ID, title: t.movie_name })),
      sourceUrl: seed.sourceUrl.startsWith('/') ? `${base}${seed.sourceUrl}` : seed.sourceUrl,
    };
  }

  function commentRecord(c: StoredComment, user: DemoUser | undefined) {
    // Counts the likes of all signed-in users, not just the asking one; the asker's own like is in
    // the liked field.
    const mine = likedBy(state().commentLikes, c.id);
    const record: Record<string, unknown> = {
      id: c.id,
      author: c.author,
      avatar: c.avatar,
      content: c.content,
      date: c.date,
      liked: user ? state().commentLikes.get(user.id)?.has(c.id) === true : false,
    };
    // some records carry no likes field at all
    if (c.baseLikes !== null || mine > 0) record.likes = (c.baseLikes ?? 0) + mine;
    // Replies have no replies_count field at all, as they cannot have replies of their own.
    if (c.parent === 0) record.replies_count = state().comments.filter((x) => x.parent === c.id).length;
    return record;
  }

  // Sends the answer and returns the reply. Handlers return that in turn, which tells Fastify not
  // to send a second answer.
  const needUser = (reply: FastifyReply) => reply.code(401).send({ code: 'rest_forbidden', message: 'برای این کار باید وارد شوید.', data: { status: 401 } });

  app.post(`${R}reels-list`, async (req) => {
    const f = fieldsOf(req);
    const page = intOf(f.page, 1);
    const perPage = intOf(f.per_page, REELS_PER_PAGE_DEFAULT, 20);
    const user = userOf(ctx, req);
    const base = ctx.baseUrlOf(req);
    const from = (page - 1) * perPage;
    // Passing from + i instead of i gives reelRecord the feed position; page 2 with three per page
    // covers indexes 3 to 5.
    const slice = SEED.slice(from, from + perPage).map((r, i) => reelRecord(r, from + i, base, user));
    // With ten reels and three per page, page 3 gives 9 < 10 and so has more, while page 4 gives
    // 12 < 10 and ends the feed. Pages beyond that are empty.
    const hasMore = from + perPage < SEED.length;
    // the second page comes as a map keyed by position, and has_more as text
    const reels = page === 2 ? Object.fromEntries(slice.map((r, i) => [String(i), r])) : slice;
    return { reels, has_more: page === 2 ? (hasMore ? '1' : '0') : hasMore, page };
  });

  app.post(`${R}toggle-reel-like`, async (req, reply) => {
    const user = userOf(ctx, req);
    if (!user) return needUser(reply);
    const id = Number(fieldsOf(req).id);
    // Checked before the user's set is touched, so unknown ids never get into the likes. A missing
    // id becomes NaN, which matches no reel. The failure is told in the body, with status 200.
    if (!SEED.some((r) => r.id === id)) return { success: false, message: 'ریل پیدا نشد.' };
    const set = likesOf(state().reelLikes, user);
    if (set.has(id)) set.delete(id);
    else set.add(id);
    const seed = SEED.find((r) => r.id === id)!;
    // Counted after the toggle, so the answer includes this change: a first like on reel 103 turns
    // 9 into 10.
    return { success: true, liked: set.has(id), likes: seed.likes + likedBy(state().reelLikes, id) };
  });

  app.post(`${R}reel-comments`, async (req) => {
    const f = fieldsOf(req);
    const reelId = Number(f.reel_id);
    const user = userOf(ctx, req);
    const perPage = intOf(f.per_page, 15, 50);
    // A missing or unreadable parent_id becomes 0, which selects the top-level comments.
    const parent = Number(f.parent_id) || 0;
    const all = state().comments.filter((c) => c.reelId === reelId && c.parent === parent);
    // Replies come in stored order, oldest first, cut at perPage and without has_more or total.
    if (parent) return { comments: all.slice(0, perPage).map((c) => commentRecord(c, user)) };
    // newest first
    const ordered = [...all].reverse();
    const page = intOf(f.page, 1);
    // Reel 101 has 40 seeded comments, so with 15 per page, page 3 takes positions 30 to 44, finds
    // the last ten, and has_more is 45 < 40, false.
    const slice = ordered.slice((page - 1) * perPage, page * perPage);
    return {
      comments: slice.map((c) => commentRecord(c, user)),
      has_more: page * perPage < ordered.length,
      total: ordered.length,
    };
  });

  app.post(`${R}send-reel-comment`, async (req, reply) => {
    const user = userOf(ctx, req);
    if (!user) return needUser(reply);
    const f = fieldsOf(req);
    const reelId = Number(f.reel_id);
    const content = typeof f.content === 'string' ? f.content.trim() : '';
    if (!SEED.some((r) => r.id === reelId)) return { error: true, message: 'ریل پیدا نشد.' };
    if (!content) return { error: true, message: 'متن نظر خالی است.' };
    // Array.from splits by code point, so an emoji stored as a surrogate pair counts as one
    // character, where length would count two.
    if (Array.from(content).length > 500) return { error: true, message: 'نظر نباید بیشتر از ۵۰۰ نویسه باشد.' };
    let parent = Number(f.parent) || 0;
    if (parent) {
      // The reel must match too, so a reply cannot be attached to a comment of another reel.
      const target = state().comments.find((c) => c.id === parent && c.reelId === reelId);
      if (!target) return { error: true, message: 'نظری که به آن پاسخ می‌دهید پیدا نشد.' };
      // one level of replies: a reply to a reply goes under the same top-level comment
      parent = target.parent || target.id;
    }
    // With baseLikes null the record has no likes field until a signed-in user likes the comment.
    const comment: StoredComment = {
      id: state().nextCommentId++,
      reelId,
      parent,
      author: user.displayName,
      avatar: '',
      content,
      date: 'همین حالا',
      baseLikes: null,
    };
    // Appending is what makes this the newest comment once reel-comments reverses the list.
    state().comments.push(comment);
    return { error: false, message: 'نظر شما ثبت شد.', comment: commentRecord(comment, user) };
  });

  app.post(`${R}toggle-reel-comment-like`, async (req, reply) => {
    const user = userOf(ctx, req);
    if (!user) return needUser(reply);
    const id = Number(fieldsOf(req).id);
    if (!state().comments.some((c) => c.id === id)) return { success: false, message: 'نظر پیدا نشد.' };
    const set = likesOf(state().commentLikes, user);
    if (set.has(id)) set.delete(id);
    else set.add(id);
    return { success: true, liked: set.has(id) };
  });

  app.get<{ Params: { file: string } }>(`${MEDIA_PREFIX}:file`, async (req, reply) => {
    const thumb = /^thumb-(\d+)\.svg$/.exec(req.params.file);
    if (thumb) {
      return reply.header('content-type', 'image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(thumbSvg(Number(thumb[1])));
    }
    // Only digits may stand between the fixed parts, so the name joined to MEDIA_DIR cannot
    // contain a path separator.
    if (!/^reel-\d+\.webm$/.test(req.params.file)) return reply.code(404).send({ code: 'not_found' });
    const file = path.join(MEDIA_DIR, req.params.file);
    if (!fs.existsSync(file)) return reply.code(404).send({ code: 'not_found' });
    const bytes = fs.readFileSync(file);
    const range = parseRange(req.headers.range, bytes.length);
    // Set before the range is examined, so the full, partial and 416 answers all carry these
    // headers.
    reply.header('content-type', 'video/webm').header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=3600');
    if (range.kind === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
    // Both ends of an HTTP byte range are inclusive while subarray stops before its end, hence the
    // + 1: start 0 and end 99 send 100 bytes.
    if (range.kind === 'part') {
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`)
        .send(bytes.subarray(range.start, range.end + 1));
    }
    return reply.send(bytes);
  });
}
