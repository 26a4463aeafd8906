import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { navigateTo } from '@/ui/currentRoute';
import { resetSite, REST, summary } from './testing/fakeSite';
import { homeRowUrl, rowAllUrl, rowArc } from './postsSliderModel';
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
        <PostsSlider url={U} title="فیلم‌های جدید" term_id={27} taxonomy="category" deps={{ fetch, store }} {...rest} {...p} />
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
      headerTitle: 'فیلم‌های جدید',
    });
  });

  it('hiddenHeader drops the heading and link, hiddenBg the backdrop', async () => {
    const fetch = jest.fn().mockResolvedValue({ ok: true, posts: [] });
    mount({ fetch, hiddenHeader: true, hiddenBg: true });
    await flush();
    expect(screen.queryByTestId('posts-slider-all')).toBeNull();
    expect(screen.queryByText('فیلم‌های جدید')).toBeNull();
    expect(screen.queryByTestId('posts-slider-bg')).toBeNull();
    // no space above, the heading's place 22 below the top, 20 below the row
    expect(StyleSheet.flatten(screen.getByTestId('posts-slider').props.style)).toMatchObject({ marginTop: 0, paddingTop: 22, paddingBottom: 0, marginBottom: 20 });
  });

  it('draws the backdrop: an 8W circle clipping the fade and the primary tint, the arc line, and the spacing around it', async () => {
    const fetch = jest.fn().mockResolvedValue({ ok: true, posts: [summary(1)] });
    mount({ fetch });
    await flush();
    const W = Dimensions.get('window').width;
    const bg = screen.getByTestId('posts-slider-bg');
    expect(bg.props.pointerEvents).toBe('none');
    const circle = bg.findAll((n) => n.props.r !== undefined && n.props.cx !== undefined)[0];
    expect([circle.props.cx, circle.props.cy, circle.props.r]).toEqual([W / 2, 4 * W, 4 * W]);
    const stops = bg.findAll((n) => n.props.stopColor !== undefined && typeof n.type !== 'string').map((n) => [n.props.offset, n.props.stopColor, n.props.stopOpacity]);
    // the dark theme: the white fade, the tint of the primary colour at "33", the line's three stops
    expect(stops).toEqual(
      expect.arrayContaining([
        ['0', 'rgba(255,255,255,0.075)', undefined],
        ['0.55', 'rgba(255,255,255,0.03)', undefined],
        ['0', '#ff3f3f33', undefined],
        ['0.12', '#ff3f3f', 0],
        ['0.5', '#ff3f3f', 0.95],
        ['0.88', '#ff3f3f', 0],
      ]),
    );
    const line = bg.findAll((n) => typeof n.props.d === 'string' && typeof n.type !== 'string')[0];
    expect([line.props.d, line.props.strokeWidth]).toEqual([rowArc(W).linePath, 1.6]);
    expect(StyleSheet.flatten(screen.getByTestId('posts-slider').props.style)).toMatchObject({ marginTop: 30, paddingTop: 34, paddingBottom: 12, marginBottom: 20 });
  });

  it('"مشاهده همه" is a pill with a left-pointing chevron in the primary colour', async () => {
    const fetch = jest.fn().mockResolvedValue({ ok: true, posts: [] });
    mount({ fetch });
    await flush();
    const pill = screen.getByTestId('posts-slider-all');
    expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe('#ff3f3f22');
    const chevron = pill.findAll((n) => n.props.name === 'chevron-back' && typeof n.type !== 'string')[0];
    expect(chevron.props.color).toBe('#ff3f3f');
  });
});

it('puts the arc line on the clipping circle from 0.1W to 0.9W, 0.8 below its edge', () => {
  expect(rowArc(400)).toEqual({ cx: 200, cy: 1600, r: 1600, linePath: 'M 40 8.82 A 1600 1600 0 0 1 360 8.82' });
});
