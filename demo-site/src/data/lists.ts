/**
 * The users' own title lists on the demo site: several users' seeded lists and the ones made during
 * the run, with who saved and who liked each. A list with at least `PUBLIC_MIN_TITLES` titles is
 * public: the browser, the home row and the title page's related lists show it.
 */
import type { SiteContext } from '../context';

export const PUBLIC_MIN_TITLES = 5;

export interface DemoList {
  id: number;
  ownerId: number;
  /** The owner's display name as the lists show it; may be empty. */
  owner: string;
  title: string;
  /** Absent for lists made without one. */
  description?: string;
  /** Title ids, the latest added first. */
  postIds: number[];
  /** Order of making, the larger the newer. */
  createdAt: number;
  views: number;
  /** Likes and saves from users outside this demo, added to the real ones. */
  baseLikes: number;
  baseSaves: number;
  likedBy: Set<number>;
  savedBy: Set<number>;
}

type Seed = Omit<DemoList, 'likedBy' | 'savedBy'>;

const SEEDS: readonly Seed[] = [
  { id: 501, ownerId: 201, owner: 'مریم رضایی', title: 'بهترین درام های ایرانی', description: 'فیلم هایی که باید دید', postIds: [109, 101, 121, 124, 118, 113], createdAt: 10, views: 340, baseLikes: 12, baseSaves: 4 },
  { id: 502, ownerId: 202, owner: 'علی کریمی', title: 'سریال های جنایی', description: 'برای شب های بی خوابی', postIds: [103, 123, 108, 114, 117], createdAt: 20, views: 128, baseLikes: 30, baseSaves: 9 },
  { id: 503, ownerId: 203, owner: 'نگار', title: 'انیمیشن برای همه خانواده', postIds: [106, 115, 105, 124, 102, 111, 119], createdAt: 30, views: 905, baseLikes: 4, baseSaves: 0 },
  { id: 504, ownerId: 204, owner: '', title: 'علمی تخیلی و معمایی', description: 'از آینده تا گذشته', postIds: [114, 107, 101, 122, 108], createdAt: 40, views: 57, baseLikes: 0, baseSaves: 2 },
  { id: 505, ownerId: 8, owner: 'رضا ساده', title: 'اکشن های پرهیجان', description: 'ماشین، تعقیب، انفجار', postIds: [104, 116, 110, 120, 102, 112], createdAt: 50, views: 212, baseLikes: 7, baseSaves: 1 },
  { id: 506, ownerId: 202, owner: 'علی کریمی', title: 'عاشقانه های آرام', postIds: [119, 109, 113, 118, 101], createdAt: 60, views: 76, baseLikes: 19, baseSaves: 15 },
  { id: 507, ownerId: 201, owner: 'مریم رضایی', title: 'دیدنی های امسال', description: 'فهرست کوتاه من', postIds: [101, 113, 121], createdAt: 70, views: 12, baseLikes: 0, baseSaves: 0 },
  { id: 508, ownerId: 205, owner: 'حمید', title: 'فیلم های جاده ای', postIds: [104, 110, 120, 116, 102, 107, 112, 119], createdAt: 80, views: 33, baseLikes: 2, baseSaves: 0 },
];

interface ListsState {
  lists: DemoList[];
  nextId: number;
}

function state(ctx: SiteContext): ListsState {
  let s = ctx.state.publicLists as ListsState | undefined;
  if (!s) {
    s = {
      lists: SEEDS.map((l) => ({ ...l, postIds: [...l.postIds], likedBy: new Set(), savedBy: new Set() })),
      nextId: 600,
    };
    ctx.state.publicLists = s;
  }
  return s;
}

export function listById(ctx: SiteContext, id: unknown): DemoList | undefined {
  const n = typeof id === 'number' || typeof id === 'string' ? Number(id) : NaN;
  return Number.isInteger(n) ? state(ctx).lists.find((l) => l.id === n) : undefined;
}

/** A user's own lists, the newest first. */
export function listsOwnedBy(ctx: SiteContext, userId: number): DemoList[] {
  return state(ctx)
    .lists.filter((l) => l.ownerId === userId)
    .sort((a, b) => b.createdAt - a.createdAt);
}

export function isPublic(list: DemoList): boolean {
  return list.postIds.length >= PUBLIC_MIN_TITLES;
}

export type ListSort = 'latest' | 'likes' | 'views' | 'saves';

export const likeCount = (l: DemoList) => l.baseLikes + l.likedBy.size;
export const saveCount = (l: DemoList) => l.baseSaves + l.savedBy.size;

/** The public lists in the asked order (the newest first when the order is unknown). */
export function publicLists(ctx: SiteContext, sort: unknown): DemoList[] {
  const key: ListSort = sort === 'likes' || sort === 'views' || sort === 'saves' ? sort : 'latest';
  const score = (l: DemoList) =>
    key === 'likes' ? likeCount(l) : key === 'views' ? l.views : key === 'saves' ? saveCount(l) : l.createdAt;
  return state(ctx)
    .lists.filter(isPublic)
    .sort((a, b) => score(b) - score(a) || b.createdAt - a.createdAt);
}

/** The public lists that hold a title, the newest first. */
export function publicListsWith(ctx: SiteContext, titleId: number): DemoList[] {
  return publicLists(ctx, 'latest').filter((l) => l.postIds.includes(titleId));
}

export function createList(ctx: SiteContext, owner: { id: number; name: string }, title: string, description: string): DemoList {
  const s = state(ctx);
  const createdAt = Math.max(0, ...s.lists.map((l) => l.createdAt)) + 1;
  const list: DemoList = {
    id: s.nextId++,
    ownerId: owner.id,
    owner: owner.name,
    title,
    ...(description ? { description } : {}),
    postIds: [],
    createdAt,
    views: 0,
    baseLikes: 0,
    baseSaves: 0,
    likedBy: new Set(),
    savedBy: new Set(),
  };
  s.lists.push(list);
  return list;
}

export function deleteList(ctx: SiteContext, id: number): void {
  const s = state(ctx);
  s.lists = s.lists.filter((l) => l.id !== id);
}
