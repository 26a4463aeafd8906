/*
 * Drives the assistant screen through a scripted service inside a real navigator, so presses on
 * links, cards and the lock button end in route changes that the tests read from the shared
 * navigation ref. Each test calls setup once with a config, then plays the server by hand: onDelta
 * on a recorded chat streams a piece, and resolve ends the reply. The markdown view is wrapped in
 * a counter, which lets the last test prove which rows were drawn again. That counter's array
 * lives for the whole run and is not emptied between tests, so counts are filtered by text and
 * compared before and after.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AssistantConfig, ChatHandlers, ChatResult } from '@/core/assistantClient';
import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/routes';
import { storage } from '@/platform/storage';
import { createFakeStore } from '@/platform/testing/storage';
import { placeholderScreen } from '@/ui/placeholderScreen';
import { ThemeProvider } from '@/ui/theme';
import { AiAssistantScreen } from './AiAssistantScreen';
import type { AssistantService } from './conversation';
import { LAST_CHAT_KEY } from './lastChat';

// the markdown view as the screen uses it, counting each draw it is asked for by the text it got
const markdownDraws: string[] = [];
// The real view is still drawn, so links and headings behave as in the app; only a record of the
// text is added. The array is touched when Counted draws, not while this factory runs.
jest.mock('@/ui/AiMarkdown', () => {
  const actual = jest.requireActual('@/ui/AiMarkdown');
  const { createElement, memo } = jest.requireActual('react');
  // memo skips a draw whose props are shallowly equal, so an entry in the array means a prop
  // really changed. Without it, a draw of the parent alone would be counted too.
  const Counted = memo((props: { text?: string }) => {
    markdownDraws.push(props.text ?? '');
    return createElement(actual.default, props);
  });
  // The named exports stay real and only the default one is replaced; __esModule makes a default
  // import resolve to Counted.
  return { __esModule: true, ...actual, default: Counted };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

// each test starts without a cached last chat
beforeEach(() => storage.removeItem(LAST_CHAT_KEY));

/**
 * Renders the screen with the given config and returns the chats started so far, in order of
 * sending: chats[0] belongs to the first question, chats[1] to the second.
 */
function setup(config: AssistantConfig) {
  let n = 0;
  const chats: { handlers: ChatHandlers; resolve: (r: ChatResult) => void }[] = [];
  const service: AssistantService = {
    getConfig: () => Promise.resolve(config),
    newRequestId: () => `K${++n}`,
    cancelRequest: () => Promise.resolve(),
    sendFeedback: () => Promise.resolve(null),
    listConversations: () => Promise.resolve([]),
    getConversation: () => Promise.resolve({ id: 1, messages: [] }),
    deleteConversation: () => Promise.resolve(null),
    deleteAllConversations: () => Promise.resolve(null),
    // The promise executor runs at once, so resolve is set before it is pushed, which is what the
    // "!" relies on. The reply stays open until a test calls resolve; nothing settles it by
    // itself.
    sendChat: (_req, handlers = {}) => {
      let resolve!: (r: ChatResult) => void;
      const promise = new Promise<ChatResult>((r) => (resolve = r));
      chats.push({ handlers, resolve });
      return { promise, result: promise, abort() {} };
    },
  };
  // Made once per setup, outside the navigator's JSX, so the screen keeps one component identity.
  // A function created anew on each draw would remount the screen and lose its conversation model.
  const Assistant = (props: React.ComponentProps<typeof AiAssistantScreen>) => <AiAssistantScreen {...props} service={service} />;
  render(
    <ThemeProvider store={createFakeStore()}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="AiAssistant" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="AiAssistant" component={Assistant} />
          <Stack.Screen name="MovieSingle" component={placeholderScreen('MovieSingle')} />
          <Stack.Screen name="Auth" component={placeholderScreen('Auth')} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  return { chats };
}

/**
 * Undefined until the container has a root state; afterwards the route names from the bottom of
 * the stack to the top.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

test('blank text keeps the send button off; a link in the preview does nothing, the same link in the reply opens the title, a card too', async () => {
  const { chats } = setup({ allowed: true, stream: true, feedback: true });
  // The input is awaited because the composer is drawn only after getConfig has resolved.
  const input = await screen.findByTestId('ai-input');
  fireEvent.changeText(input, '   ');
  expect(screen.getByTestId('ai-send-disabled')).toBeTruthy();
  expect(screen.queryByTestId('ai-send')).toBeNull();
  fireEvent.changeText(input, 'یک فیلم');
  fireEvent.press(screen.getByTestId('ai-send'));
  expect(screen.getByTestId('ai-thinking')).toBeTruthy();
  expect(screen.getByTestId('ai-stop')).toBeTruthy();

  // The link arrives as a streamed piece while the reply is still open, so this press lands on the
  // running row and the stack must stay at one route.
  act(() => chats[0].handlers.onDelta?.('ببینید: [مدار](nuvendi://movie/9)'));
  const preview = await screen.findByText('مدار');
  fireEvent.press(preview);
  expect(routeNames()).toEqual(['AiAssistant']);

  // An async act also flushes the promise callbacks that turn the running reply into a finished
  // entry.
  await act(async () => {
    chats[0].resolve({ reply: 'ببینید: [مدار](nuvendi://movie/9)', cards: [{ id: 12, title: 'کارت', url: 'https://x.test/post/12' }], message_id: 3 });
  });
  await waitFor(() => expect(screen.queryByTestId('ai-live')).toBeNull());
  fireEvent.press(screen.getByText('مدار'));
  await waitFor(() => expect(routeNames()).toEqual(['AiAssistant', 'MovieSingle']));
  // The id is the string '9' here because it was read out of the link's text; the card below hands
  // on its own id unchanged, the number 12.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: '9' });
  // Back to the transcript, so that the card press starts from the same place as the link press
  // did.
  act(() => navigationRef.goBack());

  fireEvent.press(screen.getByTestId('ai-card-12'));
  await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'MovieSingle', params: { id: 12 } }));
});

test.each<[string, AssistantConfig, boolean]>([
  ['a lock for another reason shows its message without a button', { allowed: false, reason: 'policy', message: 'این گفتگو بسته است' }, false],
  ['a login lock leads to sign-in', { allowed: false, reason: 'login', message: 'وارد شوید' }, true],
])('%s', async (_n, config, hasButton) => {
  // In both cases the config loads but does not allow chatting, so the lock message takes the
  // place of the composer.
  setup(config);
  expect(await screen.findByText(String(config.message))).toBeTruthy();
  expect(screen.queryByTestId('ai-composer')).toBeNull();
  expect(!!screen.queryByTestId('ai-lock-button')).toBe(hasButton);
  if (hasButton) {
    fireEvent.press(screen.getByTestId('ai-lock-button'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Auth'));
  }
});

test('a finished answer takes over the views of its streamed text, and the question above keeps its own', async () => {
  const { chats } = setup({ allowed: true, stream: true });
  fireEvent.changeText(await screen.findByTestId('ai-input'), 'سلام');
  fireEvent.press(screen.getByTestId('ai-send'));
  // Held from before the answer starts, to compare the same view after the answer has ended.
  const question = screen.getByText('سلام');
  // The second piece continues the paragraph begun by the first, so the heading is already drawn
  // while the text below it still grows.
  act(() => chats[0].handlers.onDelta?.('## سر\n\nبند '));
  act(() => chats[0].handlers.onDelta?.('اول'));
  const heading = await screen.findByRole('header');
  await waitFor(() => expect(screen.getByText('بند اول', { exact: false })).toBeTruthy());

  await act(async () => chats[0].resolve({ reply: '## سر\n\nبند اول', cards: [], message_id: 5 }));
  await waitFor(() => expect(screen.queryByTestId('ai-live')).toBeNull());
  expect(screen.getByTestId('ai-copy')).toBeTruthy();
  // the same drawn views, not a second drawing of the answer or of the question
  expect(screen.getByRole('header').instance).toBe(heading.instance);
  // Identity of the instance, not equal text, is the point: a changed row key would remount the
  // row and give a new instance with the same words.
  expect(screen.getByText('سلام').instance).toBe(question.instance);
  expect(screen.getByText('بند اول').props.selectable).toBe(true);
});

test('pieces of a reply redraw the running row alone, never the finished answers above it', async () => {
  const { chats } = setup({ allowed: true, stream: true });
  const input = await screen.findByTestId('ai-input');
  fireEvent.changeText(input, 'اول');
  fireEvent.press(screen.getByTestId('ai-send'));
  await act(async () => chats[0].resolve({ reply: 'پاسخ اول', cards: [], message_id: 1 }));
  await waitFor(() => expect(screen.getByText('پاسخ اول')).toBeTruthy());

  fireEvent.changeText(input, 'دوم');
  fireEvent.press(screen.getByTestId('ai-send'));
  // Counted after the second send, since adding a question draws the screen; from here on only
  // streamed pieces arrive.
  const before = markdownDraws.filter((t) => t === 'پاسخ اول').length;
  let text = '';
  // Each piece is awaited on screen before the next is sent, so none can be merged unseen. Every
  // accumulated text begins with the first piece, which is how the last check picks out the
  // running row's draws.
  for (const piece of ['یک', ' دو', ' سه', ' چهار', ' پنج', ' شش']) {
    text += piece;
    act(() => chats[1].handlers.onDelta?.(piece));
    await waitFor(() => expect(screen.getByText(text, { exact: false })).toBeTruthy());
  }
  expect(markdownDraws.filter((t) => t === 'پاسخ اول').length).toBe(before);
  // and the running row was drawn per piece shown, not more
  expect(markdownDraws.filter((t) => t.startsWith('یک')).length).toBeLessThanOrEqual(6);
});
