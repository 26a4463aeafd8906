/*
 * Checks that the theme provider starts from stored preferences, falls back to dark and 'fa' when
 * they are unknown or unreadable, and changes mode only after a write succeeds. A probe inside the
 * provider prints both preferences as one string and hands out the context value, so a test can
 * read the screen and call the toggles. A closing table covers joining an alpha suffix to a
 * palette colour.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { createFakeStore } from '@/platform/testing/storage';
import { ThemeProvider, useTheme, type ThemeContextValue } from './theme';
import { withAlpha, DARK_PALETTE, LIGHT_PALETTE } from './palette';

function Probe({ grab }: { grab: (v: ThemeContextValue) => void }) {
  const t = useTheme();
  grab(t);
  return <Text>{`${t.theme}/${t.shortTitleType}`}</Text>;
}

async function mount(initial: Record<string, string> = {}) {
  const store = createFakeStore(initial);
  let ctx!: ThemeContextValue;
  render(
    <ThemeProvider store={store}>
      <Probe grab={(v) => (ctx = v)} />
    </ThemeProvider>,
  );
  await act(async () => {});
  // `ctx` is a getter because Probe replaces the value at each render; a plain copy would go stale
  // after a toggle.
  return { store, ctx: () => ctx };
}

describe('ThemeProvider', () => {
  it.each([
    [{ theme: 'light', shortTitleType: 'en' }, 'light/en'],
    [{ theme: 'Light', shortTitleType: 'EN' }, 'dark/fa'],
    [{ theme: '', shortTitleType: 'xx' }, 'dark/fa'],
    [{}, 'dark/fa'],
  ])('reads stored preferences %j', async (stored, shown) => {
    await mount(stored);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('runs dark with Persian titles when the store cannot be read', async () => {
    const store = createFakeStore({ theme: 'light' });
    // Set before rendering because the provider reads the store on mount.
    store.control.fail('getItem');
    render(
      <ThemeProvider store={store}>
        <Probe grab={() => {}} />
      </ThemeProvider>,
    );
    await act(async () => {});
    expect(screen.getByText('dark/fa')).toBeTruthy();
  });

  it('stores first, then switches; two quick presses switch once', async () => {
    const { store, ctx } = await mount();
    store.control.delay('setItem', 10);
    // Both presses come before a re-render, so each turns 'dark' into 'light'; the 30 ms wait
    // outlasts the 10 ms writes.
    await act(async () => {
      ctx().toggleTheme();
      ctx().toggleTheme();
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(store.control.callsOf('setItem')).toEqual([
      ['theme', 'light'],
      ['theme', 'light'],
    ]);
    expect(screen.getByText('light/fa')).toBeTruthy();
    expect(ctx().colors).toBe(LIGHT_PALETTE);
  });

  it('keeps the mode when the write fails and logs one line per attempt', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { store, ctx } = await mount();
    store.control.fail('setItem');
    await act(async () => {
      ctx().toggleTheme();
      ctx().toggleShortTitleType();
    });
    expect(screen.getByText('dark/fa')).toBeTruthy();
    // Both writes fail, but the title toggle swallows its rejection, leaving one line.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('Error toggling theme:');
    log.mockRestore();
  });
});

describe('withAlpha', () => {
  it.each([
    [DARK_PALETTE.textPrimary, '11', '#ffffff11'],
    [DARK_PALETTE.primary, '1a', '#ff3f3f1a'],
    [DARK_PALETTE.transparentBg, '80', '#ffffff80'],
  ])('%s + %s', (c, a, out) => expect(withAlpha(c, a)).toBe(out));
});
