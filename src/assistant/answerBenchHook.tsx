/**
 * Bench-only entry of the web build: with EXPO_PUBLIC_E2E=1 and `?bench=markdown`, the page runs a
 * lone transcript row instead of the app, fed through `window.__nuvendiTest.markdownBench`, so the
 * benchmark measures an answer as the assistant screen draws it: the pieces go to a reply source
 * the way the conversation holds them, and the row draws the reply in progress at most once a
 * frame (`useLiveReply`) until the finished entry comes into the same row. The same answer drawn
 * once as an entry is the yardstick. Inert in every other build.
 */
import React, { useEffect, useState } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { DARK_PALETTE } from '@/ui/palette';
import { ThemeProvider } from '@/ui/theme';
import { TranscriptRow, useLiveReply, type LiveReplySource } from './ChatRows';
import type { ChatMessage, LiveReply } from './conversationState';

/** The reply in progress as a conversation holds it: a state read on demand and a change signal. */
function createReplySource() {
  let state: { live: LiveReply | null } = { live: null };
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(fn: () => void) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
    set(live: LiveReply | null) {
      state = { live };
      listeners.forEach((fn) => fn());
    },
  };
}

type ReplySource = ReturnType<typeof createReplySource>;
type Row = { id: number; entry?: ChatMessage; inert: boolean };

let source: ReplySource = createReplySource();
let setRow: ((row: Row) => void) | null = null;
let mounted: (() => void) | null = null;
let rows = 0;

const noop = () => {};

/** A row that takes every piece as the real one does and draws nothing: what the feeding itself costs. */
function InertRow({ model }: { model: LiveReplySource }) {
  useLiveReply(model);
  return null;
}

function BenchHost() {
  const [row, set] = useState<Row>({ id: 0, inert: false });
  useEffect(() => {
    setRow = set;
    mounted?.();
    return () => {
      setRow = null;
    };
  }, []);
  const drawn = row.inert ? (
    row.entry ? null : <InertRow key={row.id} model={source} />
  ) : (
    <TranscriptRow
      key={row.id}
      message={row.entry}
      model={source}
      colors={DARK_PALETTE}
      feedback={false}
      onLink={noop}
      onCard={noop}
      onCopy={noop}
      onRate={noop}
    />
  );
  return (
    <ThemeProvider>
      <View style={styles.host} testID="markdown-bench">
        {drawn}
      </View>
    </ThemeProvider>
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

function entryOf(text: string): ChatMessage {
  return { key: 'bench-reply', role: 'assistant', content: text };
}

/** A fresh row (as a new answer gets) with an empty reply in progress. */
function freshRow(inert: boolean): void {
  source = createReplySource();
  source.set({ text: '', tool: null });
  setRow?.({ id: ++rows, inert });
}

/** The pieces arrive `gapMs` apart, each added to the reply so far; then the entry takes the row. */
async function feed(pieces: string[], gapMs: number, inert: boolean): Promise<void> {
  freshRow(inert);
  await settle();
  let text = '';
  for (const piece of pieces) {
    text += piece;
    source.set({ text, tool: null });
    await sleep(gapMs);
  }
  source.set(null);
  setRow?.({ id: rows, entry: entryOf(text), inert });
  await settle();
}

export const MARKDOWN_BENCH_APP = 'NuvendiMarkdownBench';

/**
 * In a test build opened with `?bench=markdown`: registers the lone row under MARKDOWN_BENCH_APP
 * (the entry runs it instead of the app) and exposes its controls. True then.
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
    /** Resolves once the lone row is on the page. */
    async mount(): Promise<void> {
      await ready;
      await settle();
    },
    /** Empties the row. */
    async clear(): Promise<void> {
      source = createReplySource();
      setRow?.({ id: ++rows, entry: entryOf(''), inert: false });
      await settle();
    },
    /** The answer streamed into the row. */
    stream: (pieces: string[], gapMs: number) => feed(pieces, gapMs, false),
    /** The same pieces to a row that draws nothing: the loop, the source and the row's own pacing. */
    host: (pieces: string[], gapMs: number) => feed(pieces, gapMs, true),
    /** The same pacing with nothing fed: what the loop itself costs the page. */
    async idle(pieces: string[], gapMs: number): Promise<void> {
      for (let i = 0; i < pieces.length; i++) await sleep(gapMs);
      await settle();
    },
    /** The whole answer at once, as a finished entry. */
    async show(text: string): Promise<void> {
      setRow?.({ id: ++rows, entry: entryOf(text), inert: false });
      await settle();
    },
  };
  w.__nuvendiTest = { ...(w.__nuvendiTest ?? {}), markdownBench: bench };
  return true;
}
