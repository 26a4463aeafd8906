import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { navigateTo } from '@/ui/currentRoute';
import { resetSite, REST, summary } from './testing/fakeSite';
import { homeRowUrl, rowAllUrl } from './postsSliderModel';
import { loadCachedList } from './rowLoad';
import { resetListCacheForTests } from './listCache';
import { PostsSlider } from './PostsSlider';
import type { PostsResult } from './postsReply';

jest.mock('@/core/http', () => jest.requireActual('@/catalogue/testing/fakeSite').httpModule());
jest.mock('@/ui/currentRoute', () => ({ ...jest.requireActual('@/ui/currentRoute'), navigateTo: jest.fn() }));

const U = `${REST}posts-list?tax=category&id=27&per_page=10`;
const flush = () => act(async () => {});

beforeEach(() => {
  resetSite();
  resetListCacheForTests();
  (navigateTo as jest.Mock).mockClear();
});

describe('row URLs', () => {
  it('builds the feed row query in the order tax, id, per_page, values encoded', () => {
    expect(homeRowUrl({ url: `${REST}posts-list`, taxonomy: 'category', term_id: 27, per_page: 10 })).toBe(U);
    expect(homeRowUrl({ url: 'https://s/x', taxonomy: 'a&b', term_id: '1 2', per_page: '10' })).toBe('https://s/x?tax=a%26b&id=1%202&per_page=10');
    expect(homeRowUrl({ url: 'https://s/x?lang=fa', taxonomy: 'genre', term_id: 3, per_page: 5 })).toBe('https://s/x?lang=fa&tax=genre&id=3&per_page=5');
  });

  it('links the whole list as per_page=21, id, tax whatever the row itself asks', () => {
    expect(rowAllUrl(28, 'category')).toBe(`${REST}posts-list?per_page=21&id=28&tax=category`);
    resetSite({ routes: {} });
    expect(rowAllUrl(28, 'category')).toBeNull();
  });
});

describe('loadCachedList', () => {
  const store = () => createFakeStore({ [U]: JSON.stringify([{ ID: 1 }]) });

  it.each<[string, PostsResult | Error, number[][], unknown]>([
    ['a reply replaces the stored list and is stored', { ok: true, posts: [{ ID: 2 }] }, [[1], [2]], [{ ID: 2 }]],
    ['an empty reply is shown and stored', { ok: true, posts: [] }, [[1], []], []],
    ['a failure leaves the stored list', new Error('offline'), [[1]], [{ ID: 1 }]],
    ['a bad reply changes nothing', { ok: false }, [[1]], [{ ID: 1 }]],
  ])('%s', async (_n, answer, shown, stored) => {
    const s = store();
    const seen: number[][] = [];
    await loadCachedList(
      U,
      { show: (posts) => seen.push(posts.map((p) => p.ID as number)) },
      { store: s, fetch: async () => (answer instanceof Error ? Promise.reject(answer) : answer) },
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(shown);
    expect(JSON.parse(s.data.get(U)!)).toEqual(stored);
  });
});

describe('PostsSlider', () => {
  function mount(props: Partial<React.ComponentProps<typeof PostsSlider>> & { fetch: jest.Mock }) {
    const { fetch, ...rest } = props;
    const store = createFakeStore();
    const el = (p: Partial<React.ComponentProps<typeof PostsSlider>>) => (
      <ThemeProvider store={createFakeStore()}>
        <PostsSlider url={U} title="فیلم های جدید" term_id={27} taxonomy="category" deps={{ fetch, store }} {...rest} {...p} />
      </ThemeProvider>
    );
    const utils = render(el({}));
    return { ...utils, store, rerenderWith: (p: Partial<React.ComponentProps<typeof PostsSlider>>) => utils.rerender(el(p)) };
  }

  it('keeps three inert placeholders when the first load fails, then reloads on refresh only', async () => {
    const fetch = jest.fn().mockResolvedValue({ ok: false });
    const { rerenderWith } = mount({ fetch });
    await flush();
    for (const id of ['a', 'b', 'c']) expect(screen.getByTestId(`movie-item-${id}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('movie-item-a'));
    expect(navigateTo).not.toHaveBeenCalled();
    rerenderWith({ url: `${U}&x=1` });
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    fetch.mockResolvedValue({ ok: true, posts: [summary(9)] });
    rerenderWith({ url: `${U}&x=1`, refresh: 1 });
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenLastCalledWith(`${U}&x=1`);
    fireEvent.press(screen.getByTestId('movie-item-9'));
    expect(navigateTo).toHaveBeenCalledWith('MovieSingle', { id: 9 });
  });

  it('opens the whole list in Category with the row title; horizontal layout draws wide cards', async () => {
    const fetch = jest.fn().mockResolvedValue({ ok: true, posts: [summary(4)] });
    mount({ fetch, layout: 'horizontal' });
    await flush();
    expect(screen.getByTestId('movie-wide-4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('posts-slider-all'));
    expect(navigateTo).toHaveBeenCalledWith('Category', {
      apiUrl: `${REST}posts-list?per_page=21&id=27&tax=category`,
      showHeader: true,
      headerTitle: 'فیلم های جدید',
    });
  });

  it('hiddenHeader drops the heading and link, hiddenBg the backdrop', async () => {
    const fetch = jest.fn().mockResolvedValue({ ok: true, posts: [] });
    mount({ fetch, hiddenHeader: true, hiddenBg: true });
    await flush();
    expect(screen.queryByTestId('posts-slider-all')).toBeNull();
    expect(screen.queryByText('فیلم های جدید')).toBeNull();
    expect(screen.queryByTestId('posts-slider-bg')).toBeNull();
  });
});
