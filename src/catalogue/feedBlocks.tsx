/**
 * What each home-feed entry becomes, by its `component`. A kind without an entry here renders
 * nothing, without a message; further kinds are added as entries of `FEED_BLOCKS`.
 */
import React from 'react';
import { textOf } from '@/core/readers';
import { PostsSlider } from './PostsSlider';
import { NoticeBox } from './NoticeBox';
import { homeRowUrl } from './postsSliderModel';
import type { FeedEntry } from './homeFeed';
import { BannerPost, SocialBannerGroup } from './FeedBanners';
import { CollectionsSlider } from './CollectionsSlider';
import { PublicListsHome } from './PublicListsHome';
import { PlayedList } from './PlayedList';
import { HomeSearch } from './HomeSearch';
import type { SocialBannerItem } from './feedBanners';

export interface FeedContext {
  /** Home's refresh counter; blocks that reload on pull to refresh take it. */
  refresh: number;
}

export type FeedRenderer = (entry: FeedEntry, ctx: FeedContext) => React.ReactNode;

export const FEED_BLOCKS: Readonly<Record<string, FeedRenderer>> = {
  PostsSlider: (e, { refresh }) => (
    <PostsSlider
      url={homeRowUrl(e)}
      title={textOf(e.title)}
      term_id={e.term_id}
      taxonomy={e.taxonomy}
      layout={e.layout}
      refresh={refresh}
    />
  ),
  notificationHome: (e) => <NoticeBox text={e.text} image={e.image} link={e.link} />,
  BannerPost: (e) => <BannerPost title={e.title} image={e.image} postId={e.postId} imdb_score={e.imdb_score} />,
  SocialBannerGroup: (e) => <SocialBannerGroup items={Array.isArray(e.items) ? (e.items as SocialBannerItem[]) : []} />,
  CollectionsSlider: (_e, { refresh }) => <CollectionsSlider refresh={refresh} />,
  PublicLists: (e, { refresh }) => <PublicListsHome title={e.title} buttonText={e.buttonText} count={e.count} refresh={refresh} />,
  PlayedList: () => <PlayedList />,
  HomeSearch: () => <HomeSearch />,
};

/** The block of one entry, or null for a kind the table does not hold. */
export function renderFeedEntry(entry: FeedEntry, ctx: FeedContext): React.ReactNode {
  const kind = typeof entry.component === 'string' ? entry.component : '';
  const render = Object.prototype.hasOwnProperty.call(FEED_BLOCKS, kind) ? FEED_BLOCKS[kind] : undefined;
  return render ? render(entry, ctx) : null;
}
