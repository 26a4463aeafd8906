/**
 * Title page routes of the demo site: the title record with per-user fields, related titles and
 * lists, reactions, watch status, play notices and comments (paged, with replies, votes and the
 * deletion of one's own). State lives in the site's per-run state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { REST_PREFIX, type SiteContext } from '../context';
import { allTitles, titleById, type CatalogueTitle } from '../data/catalogue';
import { postSummaryOf } from '../data/catalogueQuery';
import { bearerToken, lookupToken, type DemoUser } from '../data/users';
import { isInWatchlist } from '../data/watchlists';
import { isInUpdateList, setWatchStatus, watchCountsOf, watchStatusOf } from '../data/userLists';
import { publicLists } from '../data/lists';
import { mix, titleDetailOf, type Viewer } from '../data/titleDetails';
import { publicListSummary } from './lists';

const SIGN_IN_FIRST = 'ابتدا وارد حساب کاربری شوید';
const NOT_FOUND = 'عنوان پیدا نشد';
/**
 * Counts top-level comments only; their replies travel inside them and do not use up places on the
 * page.
 */
export const COMMENTS_PER_PAGE = 5;

type Reaction = 'like' | 'dislike';

export interface DemoComment {
  comment_ID: number;
  postId: number;
  /**
   * 0 for a top-level comment, otherwise the comment_ID of the comment answered, which may itself
   * be a reply.
   */
  parent: number;
  /**
   * Null for seeded comments and for those sent by guests. No signed-in user matches it, so such
   * comments cannot be deleted through delete-comment.
   */
  userId: number | null;
  author: string;
  role: string;
  spoiler: boolean;
  content: string;
  /** Minutes before the run started, for the age text. */
  ageMinutes: number;
  /**
   * Raised directly by vote-comment, with no record of who voted.
   */
  likes: number;
  dislikes: number;
}

interface TitleState {
  /**
   * Keyed by title ID, then by user id, so a user has at most one reaction per title and a new one
   * replaces the old.
   */
  reactions: Map<number, Map<number, Reaction>>;
  /**
   * One entry per accepted track-play call, repeats included.
   */
  plays: { postId: number; userId: number }[];
  comments: DemoComment[];
  nextCommentId: number;
}

function fieldsOf(req: FastifyRequest): Record<string, unknown> {
  const query = (req.query ?? {}) as Record<string, unknown>;
  // Only a plain object is taken as a body; the spread below then lets its fields override query
  // fields of the same name.
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
  return { ...query, ...body };
}

function userOf(ctx: SiteContext, req: FastifyRequest): DemoUser | undefined {
  const found = lookupToken(ctx, bearerToken(req.headers as Record<string, unknown>));
  return found.kind === 'valid' ? found.user : undefined;
}

/**
 * A guest gets false for both fields, and a user with 0 days left counts as signed in without a
 * plan.
 */
export function viewerOf(user: DemoUser | undefined): Viewer {
  return { signedIn: !!user, hasPlan: !!user && user.vip.days_left > 0 };
}

/**
 * Turns a request field into trimmed text, so ids work whether sent as numbers or strings. A
 * missing value or an object becomes '', which Number later turns into 0.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

const AUTHORS = ['مهدی', 'زهرا', 'کیان', 'نسترن', 'پوریا', 'هانیه'];
/**
 * seedComments finds spoilers by looking for the word 'آخرش', which only the third line contains.
 * Rewording the lines can change which seeded comments are marked.
 */
const LINES = [
  'واقعا عالی بود، مخصوصا موسیقی متن.',
  'من از نیمه دوم خیلی خوشم اومد ولی شروعش کند بود.',
  'آخرش که قهرمان داستان برمی گرده خونه، همه چی معلوم میشه!',
  'کیفیت 1080 خیلی خوبه، ممنون از سایت.',
  'زیرنویس با تصویر هماهنگ نیست، لطفا درستش کنید.',
  'یکی از بهترین های امسال.',
  'به نظرم <b>بازیگر نقش اول</b> فوق العاده بود.',
];

/** Seeded comments of a title: a few top-level ones, some with nested replies; none for some titles. */
function seedComments(t: CatalogueTitle, nextId: () => number): DemoComment[] {
  // The remainder of the ID by 6 sets the number of top-level comments: 0 to 4 give 3, 5, 7, 9 and
  // 11, and 5 gives none. Title 8 has remainder 2 and so gets 7.
  const count = t.ID % 6 === 5 ? 0 : 3 + (t.ID % 6) * 2;
  const out: DemoComment[] = [];
  for (let i = 0; i < count; i++) {
    const id = nextId();
    // This one number picks the author, the line and the votes. The offset of 100 keeps its inputs
    // apart from the 41 and 42 that reactionCounts uses for the same title.
    const m = mix(t.ID, 100 + i);
    out.push({
      comment_ID: id,
      postId: t.ID,
      parent: 0,
      userId: null,
      author: AUTHORS[m % AUTHORS.length],
      role: i === 1 ? 'editor' : i === 4 ? 'administrator' : 'subscriber',
      spoiler: LINES[m % LINES.length].includes('آخرش'),
      content: LINES[m % LINES.length],
      ageMinutes: 30 + i * 600,
      likes: m % 12,
      dislikes: m % 4,
    });
    // Comments at even positions get an answer ten minutes newer than themselves.
    if (i % 2 === 0) {
      // Taken out into a variable because the nested reply below needs it as its parent.
      const reply = nextId();
      out.push({
        comment_ID: reply,
        postId: t.ID,
        parent: id,
        userId: null,
        author: 'مدیر سایت',
        role: 'administrator',
        spoiler: false,
        content: 'ممنون از نظرتون.',
        ageMinutes: 20 + i * 600,
        likes: 1,
        dislikes: 0,
      });
      // Only the first comment goes a level deeper, so a title with seeded comments has one thread
      // three levels deep.
      if (i === 0) {
        out.push({
          comment_ID: nextId(),
          postId: t.ID,
          parent: reply,
          userId: null,
          author: AUTHORS[(m + 1) % AUTHORS.length],
          role: 'subscriber',
          spoiler: false,
          content: 'موافقم.',
          ageMinutes: 10,
          likes: 0,
          dislikes: 3,
        });
      }
    }
  }
  return out;
}

function state(ctx: SiteContext): TitleState {
  let s = ctx.state.titlePage as TitleState | undefined;
  if (!s) {
    s = { reactions: new Map(), plays: [], comments: [], nextCommentId: 5000 };
    // TypeScript does not keep the narrowing of a reassigned let inside a callback; this const
    // lets the id function below use the state without an undefined check.
    const st = s;
    // The counter runs on from title to title, so comment ids are unique across the site. That
    // matters because votes and deletions find a comment by its id alone.
    for (const t of allTitles()) st.comments.push(...seedComments(t, () => st.nextCommentId++));
    ctx.state.titlePage = s;
  }
  return s;
}

/**
 * Below an hour the result is at least 1, so a comment just sent shows one minute. Other values
 * are rounded: 630 minutes is 10.5 hours and shows as 11, and 1830 minutes shows as 1 day.
 */
function ageText(minutes: number): string {
  if (minutes < 60) return `${Math.max(1, Math.round(minutes))} دقیقه`;
  if (minutes < 24 * 60) return `${Math.round(minutes / 60)} ساعت`;
  return `${Math.round(minutes / (24 * 60))} روز`;
}

/** A comment with its replies as `post-comments` sends it, for a viewer. */
function commentRecord(ctx: SiteContext, c: DemoComment, user: DemoUser | undefined, depth = 0): Record<string, unknown> {
  const all = state(ctx).comments;
  // Stays undefined for a top-level comment, which then gets an empty replyTo and a replyToID of
  // '0' or '', depending on whether its id is odd.
  const parent = c.parent ? all.find((p) => p.comment_ID === c.parent) : undefined;
  // Replies keep their stored order, oldest first among those sent during the run; only top-level
  // comments are sorted, in post-comments.
  const replies = all.filter((r) => r.parent === c.comment_ID);
  // Several fields change type with the id. Comment 5003 has an odd id, so a false spoile comes as
  // '0', and its remainder by 4 is 3, so votes holds only like, as text. Nesting starts at depth 0
  // and stops at depth 4, so a thread shows at most five levels and deeper replies are left out.
  return {
    comment_ID: c.comment_ID,
    comment_author: c.author,
    gravatar: c.userId === null && c.comment_ID % 3 === 0 ? '' : `${'/demo-img/person/'}${900 + (c.comment_ID % 16)}.svg`,
    role: c.role,
    spoile: c.spoiler ? (c.comment_ID % 2 ? '1' : true) : c.comment_ID % 2 ? '0' : false,
    time: ageText(c.ageMinutes),
    replyToID: parent ? parent.comment_ID : c.comment_ID % 2 ? '0' : '',
    replyTo: parent ? parent.author : '',
    comment_content: c.content,
    // counts as numbers or as text, one missing
    votes: c.comment_ID % 4 === 3 ? { like: String(c.likes) } : { like: c.likes, dislike: c.comment_ID % 2 ? String(c.dislikes) : c.dislikes },
    can_delete: !!user && c.userId === user.id,
    replies: depth < 4 ? replies.map((r) => commentRecord(ctx, r, user, depth + 1)) : [],
  };
}

/**
 * Returns copies all the way down the reply tree. Empty gravatars stay empty, as only paths
 * starting with a slash get the base. It relies on every record having a replies array, which
 * commentRecord provides even at its depth limit.
 */
function withAbsoluteGravatar(rec: Record<string, unknown>, base: string): Record<string, unknown> {
  const g = rec.gravatar;
  return {
    ...rec,
    gravatar: typeof g === 'string' && g.startsWith('/') ? `${base}${g}` : g,
    replies: (rec.replies as Record<string, unknown>[]).map((r) => withAbsoluteGravatar(r, base)),
  };
}

function reactionCounts(ctx: SiteContext, t: CatalogueTitle): { likes: number; dislikes: number } {
  const votes = state(ctx).reactions.get(t.ID);
  // The starting counts derive from the ID and are not stored; only real reactions are kept in
  // state and added in the loop. Titles whose ID divides by 9 start from zero.
  let likes = t.ID % 9 === 0 ? 0 : 3 + (mix(t.ID, 41) % 60);
  let dislikes = t.ID % 9 === 0 ? 0 : mix(t.ID, 42) % 15;
  // A title nobody has reacted to has no inner map, so the empty array stands in for it.
  for (const r of votes?.values() ?? []) {
    if (r === 'like') likes++;
    else dislikes++;
  }
  return { likes, dislikes };
}

/** The title record with the asking user's own fields. */
export function postSingleOf(ctx: SiteContext, t: CatalogueTitle, base: string, user: DemoUser | undefined) {
  const { likes, dislikes } = reactionCounts(ctx, t);
  // Undefined for guests and for users without a reaction; the record then has no userReaction
  // field at all.
  const reaction = user ? state(ctx).reactions.get(t.ID)?.get(user.id) : undefined;
  const status = watchStatusOf(ctx, user?.id, t.ID);
  // The detail fields are spread first, so the per-user values below replace any of the same name.
  // Titles with an odd ID get likes, dislikes and watchStatus as text.
  return {
    ...titleDetailOf(t, base, viewerOf(user)),
    // numbers as text for some titles, as the site does
    likes: t.ID % 2 ? String(likes) : likes,
    dislikes: t.ID % 2 ? String(dislikes) : dislikes,
    ...(reaction ? { userReaction: reaction } : {}),
    watchStatus: t.ID % 2 ? String(status) : status,
    watchCounts: watchCountsOf(ctx, t.ID),
    inWatchList: isInWatchlist(ctx, user?.id, t.ID) ? 1 : 0,
    inUpdateList: isInUpdateList(ctx, user?.id, t.ID),
  };
}

/** The titles a title's page suggests: others sharing a genre, then the rest of its kind. */
export function relatedTitlesOf(t: CatalogueTitle): CatalogueTitle[] {
  const others = allTitles().filter((o) => o.ID !== t.ID);
  const shared = others.filter((o) => o.genreIds.some((g) => t.genreIds.includes(g)));
  // Leaves out titles already in shared, so no title is suggested twice.
  const sameKind = others.filter((o) => o.postType === t.postType && !shared.includes(o));
  // Titles sharing a genre come first, so the rest of the kind only fills places left among the
  // ten.
  return [...shared, ...sameKind].slice(0, 10);
}

export async function register(app: FastifyInstance, ctx: SiteContext): Promise<void> {
  // Gives every handler the merged fields and the user, if any. The handlers set no status code,
  // so refusals such as a missing sign-in go out as 200 with the error told in the body.
  const route = (key: string, handler: (req: FastifyRequest, f: Record<string, unknown>, user: DemoUser | undefined) => unknown) => {
    app.post(`${REST_PREFIX}${key}`, async (req) => handler(req, fieldsOf(req), userOf(ctx, req)));
  };

  route('post-single', (req, f, user) => {
    const t = titleById(text(f.id));
    // An unknown id is answered with an empty list rather than an error.
    if (!t) return { posts: [] };
    return { posts: [postSingleOf(ctx, t, ctx.baseUrlOf(req), user)] };
  });

  route('related-posts', (req, f, user) => {
    const t = titleById(text(f.parent));
    if (!t) return { posts: [] };
    const base = ctx.baseUrlOf(req);
    return { posts: relatedTitlesOf(t).map((o) => postSummaryOf(o, base, { inWatchlist: isInWatchlist(ctx, user?.id, o.ID) })) };
  });

  route('related-lists', (req, f, user) => {
    const postId = Number(text(f.post));
    // Reads a comma-separated list and drops what is not a positive whole number: '3, 7,x,0' gives
    // 3 and 7. An empty field splits into one empty string, which becomes 0 and is dropped too.
    const genres = text(f.genres)
      .split(',')
      .map((g) => Number(g))
      .filter((g) => Number.isInteger(g) && g > 0);
    // A list matches if it holds the title itself or any title with one of the asked genres. Ids
    // in a list that no longer lead to a title are skipped.
    const lists = publicLists(ctx, 'likes').filter(
      (l) => l.postIds.includes(postId) || l.postIds.some((id) => titleById(id)?.genreIds.some((g) => genres.includes(g))),
    );
    const base = ctx.baseUrlOf(req);
    // Without a match the lists field is absent, not an empty array.
    if (!lists.length) return { success: true };
    return { success: true, lists: lists.slice(0, 8).map((l) => publicListSummary(l, base, user?.id)) };
  });

  route('user-postReact', (_req, f, user) => {
    if (!user) return { error: true, message: SIGN_IN_FIRST };
    const t = titleById(text(f.postID));
    if (!t) return { error: true, message: NOT_FOUND };
    const reaction = text(f.reaction);
    if (reaction !== 'like' && reaction !== 'dislike' && reaction !== 'none') return { error: true, message: 'واکنش نامعتبر است' };
    const s = state(ctx);
    const votes = s.reactions.get(t.ID) ?? new Map<number, Reaction>();
    // Puts a newly made map into the state; for an existing one this changes nothing.
    s.reactions.set(t.ID, votes);
    if (reaction === 'none') votes.delete(user.id);
    else votes.set(user.id, reaction);
    // Counted after the change, so switching from like to dislike shows one like fewer and one
    // dislike more.
    const counts = reactionCounts(ctx, t);
    return { error: false, message: 'ثبت شد', ...counts, userReaction: reaction === 'none' ? null : reaction };
  });

  route('user-postWatchStatus', (_req, f, user) => {
    if (!user) return { error: true, message: SIGN_IN_FIRST };
    const t = titleById(text(f.postID));
    if (!t) return { error: true, message: NOT_FOUND };
    const status = Number(text(f.status));
    // The status is judged by setWatchStatus, whose falsy result means it was refused. A missing
    // field arrives there as 0.
    if (!setWatchStatus(ctx, user.id, t.ID, status)) return { error: true, message: 'وضعیت نامعتبر است' };
    return { error: false, message: 'وضعیت ثبت شد', watchStatus: status, watchCounts: watchCountsOf(ctx, t.ID) };
  });

  route('track-play', (_req, f, user) => {
    const t = titleById(text(f.postID));
    // Plays by guests are not recorded, and they get the same answer as an unknown title.
    if (!user || !t) return { success: false };
    state(ctx).plays.push({ postId: t.ID, userId: user.id });
    return { success: true };
  });

  route('post-comments', (req, f, user) => {
    const postId = Number(text(f.postId));
    // Always ends up as a whole number from 1 up: 'abc', '0' and '-3' give 1, and '2.7' gives 2.
    const page = Math.max(1, Math.floor(Number(text(f.page))) || 1);
    // The filter makes a new array, so sorting it leaves the stored order alone. The smallest age
    // comes first, which puts comments sent during the run, all with age 0, ahead of the seeded
    // ones.
    const top = state(ctx)
      .comments.filter((c) => c.postId === postId && c.parent === 0)
      .sort((a, b) => a.ageMinutes - b.ageMinutes);
    const slice = top.slice((page - 1) * COMMENTS_PER_PAGE, page * COMMENTS_PER_PAGE);
    // With 7 top-level comments page 1 gives 5 < 7, so next_page is 2; page 2 gives 10 < 7 and is
    // the last.
    const more = page * COMMENTS_PER_PAGE < top.length;
    const base = ctx.baseUrlOf(req);
    return {
      comments: slice.map((c) => withAbsoluteGravatar(commentRecord(ctx, c, user), base)),
      // the site answers the last page with the page itself or with 0
      next_page: more ? page + 1 : postId % 2 ? page : 0,
    };
  });

  route('send-comment', (_req, f, user) => {
    const postId = Number(text(f.postID));
    const t = titleById(postId);
    if (!t) return { error: true, message: NOT_FOUND };
    const content = text(f.content);
    if (!content) return { error: true, message: 'متن دیدگاه را بنویسید' };
    // For a signed-in user the account's name and email are used and the sent ones ignored. A
    // guest must give both; the email is only checked for its form and is not stored with the
    // comment.
    const name = user ? user.displayName : text(f.userName);
    const email = user ? user.email : text(f.userEmail);
    if (!user && (!name || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))) return { error: true, message: 'نام و ایمیل معتبر وارد کنید' };
    const s = state(ctx);
    const parentId = Number(text(f.parent)) || 0;
    // The parent must belong to the same title. It is stored as given, so replies can nest to any
    // depth, though commentRecord shows only the first five levels.
    if (parentId && !s.comments.some((c) => c.comment_ID === parentId && c.postId === postId)) {
      return { error: true, message: 'دیدگاه مورد نظر پیدا نشد' };
    }
    // Text beyond 2000 UTF-16 units is cut off without an error. The age of 0 is not updated
    // later, so the comment keeps showing one minute for the whole run.
    s.comments.push({
      comment_ID: s.nextCommentId++,
      postId,
      parent: parentId,
      userId: user ? user.id : null,
      author: name,
      role: 'subscriber',
      spoiler: text(f.spoiler) === 'true',
      content: content.slice(0, 2000),
      ageMinutes: 0,
      likes: 0,
      dislikes: 0,
    });
    return { error: false, message: 'دیدگاه شما ثبت شد' };
  });

  // Needs no sign-in, and each call adds one vote to the stored comment.
  route('vote-comment', (_req, f) => {
    const id = Number(text(f.comment));
    const action = text(f.action);
    const c = state(ctx).comments.find((x) => x.comment_ID === id);
    if (!c || (action !== 'like' && action !== 'dislike')) return { error: true, success: false, message: 'دیدگاه پیدا نشد' };
    if (action === 'like') c.likes++;
    else c.dislikes++;
    return { success: true, like: c.likes, dislike: c.dislikes };
  });

  route('delete-comment', (_req, f, user) => {
    if (!user) return { error: true, message: SIGN_IN_FIRST };
    const s = state(ctx);
    const id = Number(text(f.commentId));
    const c = s.comments.find((x) => x.comment_ID === id);
    if (!c) return { error: true, message: 'دیدگاه پیدا نشد' };
    // Also refuses seeded and guest comments, whose userId is null.
    if (c.userId !== user.id) return { error: true, message: 'اجازه حذف این دیدگاه را ندارید' };
    const gone = new Set([id]);
    let grew = true;
    // Collects replies at every depth by repeating the pass until one adds nothing. Deleting A
    // with reply B and B's reply C adds B and C, then a last pass finds nothing new. Without this,
    // replies would stay stored under a parent that is gone.
    while (grew) {
      grew = false;
      for (const x of s.comments) {
        if (gone.has(x.parent) && !gone.has(x.comment_ID)) {
          gone.add(x.comment_ID);
          grew = true;
        }
      }
    }
    // Assigns a new array to the shared state object, so code must read comments from the state
    // afresh and not hold on to an earlier array.
    s.comments = s.comments.filter((x) => !gone.has(x.comment_ID));
    return { error: false, message: 'دیدگاه حذف شد' };
  });
}
