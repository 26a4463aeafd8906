/*
 * Mounts the title screen in a native stack with a fake HTTP layer and checks what is drawn while
 * the record loads, after the request fails and once it arrives. Each test gives mount a function
 * that answers the post-single request, and mount installs it before rendering because the screen
 * asks for its record as soon as it appears. The fake site and the toast mock are shared by the
 * tests, so both are reset before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { toast } from '@/platform/toast';
import { fakeHttp, resetSite, REST } from '@/catalogue/testing/fakeSite';
import type { Answer } from '@/core/testing/fakeHttp';
import type { RootStackParamList } from '@/navigation/routes';
import MovieSingle from './MovieSingle';

// Jest lifts these calls above the imports, so the factory has to reach the fake through
// requireActual instead of an imported name.
jest.mock('@/core/http', () => jest.requireActual('@/catalogue/testing/fakeSite').httpModule());
jest.mock('@/downloads/DownloadProvider', () => ({
  useDownload: () => ({ nativeAvailable: false, askDownloadTime: jest.fn(), addDownload: jest.fn(), downloads: [] }),
  useDownloadIfProvided: () => null,
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), toast: { show: jest.fn() } }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const NO_IMAGE = require('@/assets/img/noimage.jpg');
const PERSON = require('@/assets/img/personPlaceholder.png');

/**
 * The given fields are spread last, so a test can override ID or movie_name as well as add to
 * them.
 */
const post = (fields: Record<string, unknown>): Answer => ({ status: 200, data: { posts: [{ ID: 5, movie_name: 'عنوان', ...fields }] } });

async function mount(answer: () => Answer | Promise<Answer>) {
  // The answer function runs again for each post-single request, which lets a test change the
  // outcome between the first load and a retry.
  fakeHttp().answer((req) => (req.url.includes('post-single') ? answer() : { status: 200, data: {} }));
  render(
    <ThemeProvider store={createFakeStore()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MovieSingle" component={MovieSingle} initialParams={{ id: 5 }} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  // The empty async act lets settled promises and their state updates finish, while a promise
  // still pending leaves the spinner up.
  await act(async () => {});
}

type Node = ReactTestInstance | string;

/** The texts of the fact row in order, with "·" for each dot between them. */
function factRow(): string[] {
  const row = screen.queryByTestId('fact-row');
  const walk = (n: Node): string[] => {
    if (typeof n === 'string') return /^[\s\uE000-\uF8FF]*$/.test(n) ? [] : [n]; // icon glyphs are private-use characters
    // Stops at the first node carrying the id, so a dot counts once although the component and its
    // host view both have it.
    if (n.props.testID === 'fact-dot') return ['·'];
    return n.children.flatMap(walk);
  };
  return row ? walk(row) : [];
}

beforeEach(() => {
  resetSite({ routes: { 'post-single': `${REST}post-single` } });
  jest.mocked(toast.show).mockClear();
});

describe('title page states', () => {
  it('shows the spinner while the record loads, then the hero', async () => {
    // Set when the fake calls the answer function inside mount, so it is ready once mount returns.
    let answer!: (a: Answer) => void;
    await mount(() => new Promise<Answer>((r) => (answer = r)));
    expect(screen.getByTestId('title-loading')).toBeTruthy();
    expect(screen.queryByTestId('hero')).toBeNull();
    await act(async () => answer(post({})));
    expect(screen.queryByTestId('title-loading')).toBeNull();
    expect(screen.getByTestId('hero-title')).toHaveTextContent('عنوان');
  });

  it('shows the error view with the failure as a long toast, and a press on it loads again', async () => {
    let fail = true;
    await mount(() => (fail ? { status: 503, data: { message: 'down' } } : post({})));
    expect(toast.show).toHaveBeenCalledWith('خطای سرور (503)', 'long');
    expect(screen.queryByTestId('hero')).toBeNull();
    fail = false;
    await act(async () => fireEvent.press(screen.getByTestId('title-retry')));
    expect(screen.getByTestId('hero-title')).toBeTruthy();
  });

  // Of two years only the first is expected, and several countries form one fact, so five facts
  // give four dots.
  it.each([
    ['only a trailer', { trailer: 'https://x.test/t.mp4' }, ['تریلر']],
    ['nothing at all', {}, []],
    ['three countries', { country: [{ name: 'ایران' }, { name: 'ترکیه' }, { name: 'فرانسه' }] }, ['ایران، ترکیه، فرانسه']],
    [
      'every fact',
      { year: [{ name: '2024' }, { name: '2025' }], country: [{ name: 'ایران' }], im_duration: '120 دقیقه', ageRate: 'R', trailer: 'https://x.test/t.mp4' },
      ['2024', '·', 'ایران', '·', '120 دقیقه', '·', 'R', '·', 'تریلر'],
    ],
  ])('fact row with %s', async (_, fields, expected) => {
    await mount(() => post(fields));
    expect(factRow()).toEqual(expected);
  });

  it('shows the placeholder pictures for an empty poster and a person without a picture', async () => {
    await mount(() => post({ thumbnail: '', agents: [{ term_id: 3, name: 'بازیگر یک', taxonomy: 'actor', thumb: '' }] }));
    // The first match is the outermost node, whose subtree holds the image.
    const images = (id: string) => screen.UNSAFE_root.findAll((n) => n.props.testID === id)[0];
    expect(images('hero-poster').findAll((n) => n.props.source === NO_IMAGE).length).toBeGreaterThan(0);
    expect(images('agent-placeholder').findAll((n) => n.props.source === PERSON).length).toBeGreaterThan(0);
  });
});
