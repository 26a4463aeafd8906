/**
 * Bench-only entry of the web build: with EXPO_PUBLIC_E2E=1 and `?bench=markdown`, the page runs a lone
 * `AiMarkdown` instead of the app, fed through `window.__nuvendiTest.markdownBench`, so the benchmark measures
 * the renderer alone: an answer streamed in many pieces against the same answer drawn once.
 * Inert in every other build.
 */
import React, { useEffect, useState } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import AiMarkdown from './AiMarkdown';
import { DARK_PALETTE } from './palette';

type Feed = (text: string, cursor: boolean, inert?: boolean) => void;

let feed: Feed | null = null;
let mounted: (() => void) | null = null;

/** The streamed reply: only this part draws again when a piece arrives, as in a chat row. */
function LiveText() {
  const [state, setState] = useState({ text: '', cursor: false, inert: false });
  useEffect(() => {
    feed = (text, cursor, inert = false) => setState({ text, cursor, inert });
    mounted?.();
    return () => {
      feed = null;
    };
  }, []);
  return state.inert ? <Inert text={state.text} /> : <AiMarkdown text={state.text} colors={DARK_PALETTE} cursor={state.cursor} />;
}

/** A child that takes every piece and draws nothing: what the host's own update per piece costs. */
function Inert(_props: { text: string }) {
  return null;
}

function BenchHost() {
  return (
    <View style={styles.host} testID="markdown-bench">
      <LiveText />
    </View>
  );
}

const styles = StyleSheet.create({ host: { flex: 1, backgroundColor: DARK_PALETTE.background, padding: 16 } });

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Two frames: the last state is committed, laid out and painted. */
async function settle(): Promise<void> {
  await nextFrame();
  await nextFrame();
}

export const MARKDOWN_BENCH_APP = 'NuvendiMarkdownBench';

/**
 * In a test build opened with `?bench=markdown`: registers the lone renderer under
 * MARKDOWN_BENCH_APP (the entry runs it instead of the app) and exposes its controls. True then.
 */
export function installMarkdownBenchHook(): boolean {
  if (process.env.EXPO_PUBLIC_E2E !== '1' || typeof window === 'undefined') return false;
  if (!/[?&]bench=markdown\b/.test(window.location?.search ?? '')) return false;
  AppRegistry.registerComponent(MARKDOWN_BENCH_APP, () => BenchHost);
  const w = window as Window & { __nuvendiTest?: Record<string, unknown> };
  const ready = new Promise<void>((resolve) => {
    mounted = resolve;
  });
  const bench = {
    /** Resolves once the lone renderer is on the page. */
    async mount(): Promise<void> {
      await ready;
      await settle();
    },
    /** Empties the renderer (a fresh view, as a new answer gets). */
    async clear(): Promise<void> {
      feed?.('', false);
      await settle();
    },
    /** The pieces arrive `gapMs` apart, each added to the text so far, with the caret on. */
    async stream(pieces: string[], gapMs: number): Promise<void> {
      let text = '';
      for (const piece of pieces) {
        text += piece;
        feed?.(text, true);
        await sleep(gapMs);
      }
      feed?.(text, false);
      await settle();
    },
    /** The same pieces fed to a child that draws nothing: the loop and the host's own update per piece. */
    async host(pieces: string[], gapMs: number): Promise<void> {
      let text = '';
      for (const piece of pieces) {
        text += piece;
        feed?.(text, true, true);
        await sleep(gapMs);
      }
      feed?.(text, false, true);
      await settle();
    },
    /** The same pacing with nothing fed: what the loop itself costs the page. */
    async idle(pieces: string[], gapMs: number): Promise<void> {
      for (let i = 0; i < pieces.length; i++) await sleep(gapMs);
      await settle();
    },
    /** The whole text at once. */
    async show(text: string): Promise<void> {
      feed?.(text, false);
      await settle();
    },
  };
  w.__nuvendiTest = { ...(w.__nuvendiTest ?? {}), markdownBench: bench };
  return true;
}
