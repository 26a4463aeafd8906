/*
 * Tests the markdown view through what it renders: link presses, markers, the caret, selectability
 * and the pacing of a streamed text. A stream is played by rerendering with a longer `text` while
 * `cursor` is on, and it ends with a rerender without `cursor`. Two checks recur: the serialized
 * tree must equal that of the whole text drawn once, and `toBe` on props shows that a finished
 * block was not drawn again. Tests that depend on when a draw happens run on fake timers and
 * advance them inside `act`.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AiMarkdown, { CARET } from './AiMarkdown';
import { DARK_PALETTE } from './palette';
import { answer, deltas } from '../../bench/markdownText';

// the font files are not JavaScript; the family names are all the renderer needs
jest.mock('./fonts', () => ({
  FONTS: { regular: 'iranyekan', bold: 'iranyekan-bold', sans: 'iransans', sansBold: 'iransnas-bold' },
}));

/**
 * Holds a heading, a named link, a bare percent-encoded URL ending at a full stop, both kinds of
 * list marker and a quote, so one text serves the link, marker and streaming tests.
 */
const ANSWER = [
  '## پیشنهاد',
  '',
  'این [بندر خاموش](https://site.example/post/101) را ببینید یا https://a.example/%D9%81%DB%8C%D9%84%D9%85.',
  '',
  '3) سوم',
  '- نکته',
  '',
  '> نقل قول',
].join('\n');

const allText = () => screen.toJSON();

describe('AiMarkdown', () => {
  // The bare URL is shown decoded, but the handler must get it as written, still percent-encoded.
  it('hands link presses to onLink with the URL and the shown text', () => {
    const onLink = jest.fn();
    render(<AiMarkdown text={ANSWER} colors={DARK_PALETTE} onLink={onLink} />);
    fireEvent.press(screen.getByText('بندر خاموش'));
    fireEvent.press(screen.getByText('https://a.example/فیلم'));
    expect(onLink.mock.calls).toEqual([
      ['https://site.example/post/101', 'بندر خاموش'],
      ['https://a.example/%D9%81%DB%8C%D9%84%D9%85', 'https://a.example/فیلم'],
    ]);
  });

  it('shows ordered markers with a point and unordered ones as bullets', () => {
    render(<AiMarkdown text={ANSWER} colors={DARK_PALETTE} />);
    expect(screen.getByText('3.')).toBeTruthy();
    expect(screen.getByText('•')).toBeTruthy();
  });

  // The caret after text carries a leading space, while alone it has none. A null means no caret
  // at all: code and rule blocks have no place for one, even when the unclosed fence is the last
  // block. Comparing the whole array also proves that there is exactly one.
  it.each<[string, string, boolean, string | null]>([
    ['after the last paragraph', 'یک\n\nدو', true, ` ${CARET}`],
    ['after the last list item', '- a\n- b', true, ` ${CARET}`],
    ['alone on an empty text', '', true, CARET],
    ['never after a code block', 'a\n```\nx', true, null],
    ['never after a rule', 'a\n\n---', true, null],
    ['never when not streaming', 'a', false, null],
  ])('draws the caret %s', (_name, text, cursor, caret) => {
    render(<AiMarkdown text={text} colors={DARK_PALETTE} cursor={cursor} />);
    const carets = screen.queryAllByText(new RegExp(CARET));
    if (caret === null) expect(carets).toHaveLength(0);
    else expect(carets.map((c) => c.props.children)).toEqual([caret]);
  });

  it('draws nothing for an empty text when not streaming', () => {
    render(<AiMarkdown text={undefined} colors={DARK_PALETTE} />);
    expect(screen.toJSON()).toBeNull();
  });

  // The inexact match is needed while streaming because the caret sits in the same text view as
  // the paragraph. The booleans hold off the web; there `selectable` is left undefined.
  it('lets paragraphs be selected only once the text is complete', () => {
    const { rerender } = render(<AiMarkdown text="یک" colors={DARK_PALETTE} cursor />);
    expect(screen.getByText('یک', { exact: false }).props.selectable).toBe(false);
    rerender(<AiMarkdown text="یک" colors={DARK_PALETTE} />);
    expect(screen.getByText('یک').props.selectable).toBe(true);
  });

  // The loop runs without a pause, so no scheduled frame fires between the pieces. Dropping
  // `cursor` makes the view use the passed text directly, without waiting for a frame.
  it('draws a streamed text as it draws the whole text', () => {
    const whole = render(<AiMarkdown text={ANSWER} colors={DARK_PALETTE} />);
    const expected = JSON.stringify(whole.toJSON());
    whole.unmount();
    const { rerender } = render(<AiMarkdown text="" colors={DARK_PALETTE} cursor />);
    for (let end = 1; end <= ANSWER.length; end += 4) rerender(<AiMarkdown text={ANSWER.slice(0, end)} colors={DARK_PALETTE} cursor />);
    rerender(<AiMarkdown text={ANSWER} colors={DARK_PALETTE} />);
    expect(JSON.stringify(allText())).toBe(expected);
  });

  // Mounting already asks for a frame, since no draw has happened yet; the next two pieces find it
  // pending and only replace the newest text. After 32 ms that one frame draws the third text, and
  // the second is never drawn.
  it('while streaming draws the pieces of one frame together, and a finished text at once', () => {
    jest.useFakeTimers();
    try {
      const { rerender } = render(<AiMarkdown text="یک" colors={DARK_PALETTE} cursor />);
      rerender(<AiMarkdown text="یک دو" colors={DARK_PALETTE} cursor />);
      rerender(<AiMarkdown text="یک دو سه" colors={DARK_PALETTE} cursor />);
      // the pieces wait for the next frame
      expect(screen.getByText('یک', { exact: false }).props.children[0]).toEqual(['یک']);
      act(() => {
        jest.advanceTimersByTime(32);
      });
      expect(screen.getByText('یک دو سه', { exact: false })).toBeTruthy();
      rerender(<AiMarkdown text="یک دو سه چهار" colors={DARK_PALETTE} />);
      expect(screen.getByText('یک دو سه چهار')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // There is no cursor here, so each rerender does draw the view. The heading and link survive
  // because the parser keeps finished blocks as the same objects and the blocks get one unchanging
  // link function that looks up the newest `onLink`.
  it('keeps finished blocks drawn once while the last one grows, even with a new link handler each time', () => {
    const spans: string[] = [];
    const onLink = () => {};
    const { rerender } = render(<AiMarkdown text={'## سر\n\nبند [یک](https://a.example)\n\nدو'} colors={DARK_PALETTE} onLink={onLink} />);
    // a block drawn again gets new children and a new press handler
    const heading = screen.getByRole('header').props.children;
    const press = screen.getByText('یک').props.onPress;
    for (const tail of ['دو س', 'دو سه', 'دو سه چ']) {
      rerender(<AiMarkdown text={`## سر\n\nبند [یک](https://a.example)\n\n${tail}`} colors={DARK_PALETTE} onLink={() => spans.push(tail)} />);
    }
    expect(screen.getByRole('header').props.children).toBe(heading);
    expect(screen.getByText('یک').props.onPress).toBe(press);
    fireEvent.press(screen.getByText('یک'));
    // the newest handler is the one called
    expect(spans).toEqual(['دو سه چ']);
  });
});

describe('AiMarkdown streamed against drawn once', () => {
  // The cuts for this text fall inside the fence marks: the first piece ends after two of the
  // three opening backticks, a later one after one closing backtick. The blank line in the code
  // must not end the block.
  const fence = 'کد زیر را ببینید:\n\n```ts\nconst a = 1;\n\nconst b = [a];\n```\n\nپایان.';
  const list = '1. اول\n   ادامهٔ اول\n2. دوم\n- جدا\n- باز هم\n  ادامه\n\nبند';
  const table = '| نام | سال |\n|---|---|\n| بندر | 2023 |\n| مدار | 2021 |\n\nجدول بالا';
  const mixed = 'این فیلم **The Quiet Harbor** است.\nEnglish line with `code` and https://a.example/x.\n> نقل English quote\n\n## عنوان Title';

  // [name, text, where pieces end (the last one ends with the text)]
  const cases: [string, string, number[]][] = [
    ['a 20 KB answer in 500 pieces', answer(), cutsOf(answer(), 500)],
    ['a fence opened in one piece and closed in a later one', fence, [fence.indexOf('```') + 2, fence.indexOf('const b'), fence.lastIndexOf('```') + 1]],
    ['a list continued across pieces', list, [4, list.indexOf('ادامهٔ') + 2, list.indexOf('2.'), list.indexOf('  ادامه') + 1, list.length - 3]],
    ['a table', table, cutsOf(table, 9)],
    ['right-to-left and left-to-right lines mixed', mixed, cutsOf(mixed, 13)],
    ['every character its own piece', mixed + '\n\n' + fence, Array.from({ length: mixed.length + fence.length + 1 }, (_, i) => i + 1)],
  ];

  // Turns piece lengths into running end positions: lengths 3, 5 and 2 give 3, 8 and 10.
  function cutsOf(text: string, count: number): number[] {
    let at = 0;
    return deltas(text, count).map((piece) => (at += piece.length));
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(cases)('%s ends as the whole text drawn once', (_name, text, cuts) => {
    // Serializing drops function props, so the differing link handlers do not affect the
    // comparison. Each tree is unmounted before the next render.
    const drawOnce = (cursor: boolean) => {
      const once = render(<AiMarkdown text={text} colors={DARK_PALETTE} onLink={() => {}} cursor={cursor} />);
      const json = JSON.stringify(once.toJSON());
      once.unmount();
      return json;
    };
    const expected = drawOnce(false);
    const expectedStreaming = drawOnce(true);

    const { rerender, toJSON } = render(<AiMarkdown text="" colors={DARK_PALETTE} onLink={() => {}} cursor />);
    // the last piece completes the text
    [...cuts, text.length].forEach((end, i) => {
      // 200 ms outlasts the longest gap of 160 ms plus a frame, so each advance lets a pending
      // draw happen. It follows pieces 3, 6, 9 and so on; those between are merged.
      rerender(<AiMarkdown text={text.slice(0, end)} colors={DARK_PALETTE} onLink={() => {}} cursor />);
      // now and then a draw, so the parts read while streaming are the ones kept
      if (i % 3 === 2) act(() => jest.advanceTimersByTime(200));
    });
    act(() => jest.advanceTimersByTime(200));
    // the last draw of the stream, caret and all, and then the finished text
    expect(JSON.stringify(toJSON())).toBe(expectedStreaming);
    rerender(<AiMarkdown text={text} colors={DARK_PALETTE} onLink={() => {}} />);
    expect(JSON.stringify(toJSON())).toBe(expected);
  });

  // The handler is replaced as each piece arrives, ahead of any draw, while the text waits for the
  // frame asked for on mount.
  it('draws the newest piece of a stream, and calls the newest link handler, without a draw per piece', () => {
    const pressed: string[] = [];
    const { rerender } = render(<AiMarkdown text="[یک](https://a.example)" colors={DARK_PALETTE} onLink={() => pressed.push('old')} cursor />);
    for (const tail of [' و', ' و دو', ' و دو سه']) {
      rerender(<AiMarkdown text={`[یک](https://a.example)${tail}`} colors={DARK_PALETTE} onLink={() => pressed.push(tail)} cursor />);
    }
    expect(screen.queryByText(/دو سه/)).toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText(/دو سه/)).toBeTruthy();
    fireEvent.press(screen.getByText('یک'));
    expect(pressed).toEqual([' و دو سه']);
  });

  // The blocks get the same link function with or without `onLink`, so the heading's props stay
  // equal when the handler arrives and the cursor goes off.
  it('a streamed reply without a link handler becomes its entry with one, without drawing its blocks again', () => {
    const pressed: string[] = [];
    const text = '## سر\n\nبند [یک](https://a.example)\n\nدو';
    const { rerender } = render(<AiMarkdown text={text} colors={DARK_PALETTE} cursor />);
    const heading = screen.getByRole('header').props.children;
    // a link pressed while the reply streams does nothing
    fireEvent.press(screen.getByText('یک'));
    rerender(<AiMarkdown text={text} colors={DARK_PALETTE} onLink={(url) => pressed.push(url)} />);
    expect(screen.getByRole('header').props.children).toBe(heading);
    fireEvent.press(screen.getByText('یک'));
    expect(pressed).toEqual(['https://a.example']);
  });
});
