import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AiMarkdown, { CARET } from './AiMarkdown';
import { DARK_PALETTE } from './palette';

// the font files are not JavaScript; the family names are all the renderer needs
jest.mock('./fonts', () => ({
  FONTS: { regular: 'iranyekan', bold: 'iranyekan-bold', sans: 'iransans', sansBold: 'iransnas-bold' },
}));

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

  it('lets paragraphs be selected only once the text is complete', () => {
    const { rerender } = render(<AiMarkdown text="یک" colors={DARK_PALETTE} cursor />);
    expect(screen.getByText('یک', { exact: false }).props.selectable).toBe(false);
    rerender(<AiMarkdown text="یک" colors={DARK_PALETTE} />);
    expect(screen.getByText('یک').props.selectable).toBe(true);
  });

  it('draws a streamed text as it draws the whole text', () => {
    const whole = render(<AiMarkdown text={ANSWER} colors={DARK_PALETTE} />);
    const expected = JSON.stringify(whole.toJSON());
    whole.unmount();
    const { rerender } = render(<AiMarkdown text="" colors={DARK_PALETTE} cursor />);
    for (let end = 1; end <= ANSWER.length; end += 4) rerender(<AiMarkdown text={ANSWER.slice(0, end)} colors={DARK_PALETTE} cursor />);
    rerender(<AiMarkdown text={ANSWER} colors={DARK_PALETTE} />);
    expect(JSON.stringify(allText())).toBe(expected);
  });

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
