/*
 * Renders the featured banner alone, makes its picture fail, and checks that the card remains with
 * its surface colour and title.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { BannerPost } from './FeedBanners';

jest.mock('@/ui/fonts', () => ({
  FONT_FILES: {},
  FONTS: { regular: 'iranyekan', bold: 'iranyekan-bold', sans: 'iransans', sansBold: 'iransnas-bold' },
}));

test('a banner whose picture fails keeps its size on the plain surface colour, under its shades and texts', async () => {
  render(
    <ThemeProvider store={createFakeStore()}>
      <BannerPost title="سریال تازه" image="https://site.test/b.jpg" postId={512} />
    </ThemeProvider>,
  );
  await act(async () => {});
  // The test renderer loads no picture, so the failure is raised by hand; the handler then
  // remembers the address and the image is removed.
  fireEvent(screen.getByTestId('banner-post-image'), 'error', { nativeEvent: { error: 'not found' } });
  await act(async () => {});
  expect(screen.queryByTestId('banner-post-image')).toBeNull();
  const card = screen.getByTestId('banner-post');
  // nothing drawn in the picture's place: no placeholder glyph, only the card's surface (#17171c in the dark theme)
  expect(card.findAll((n) => n.props.name === 'film-outline')).toHaveLength(0);
  // The card's style is an array of a fixed part, computed sizes and a pressed part, so it is
  // flattened before the colour is compared.
  expect(StyleSheet.flatten(card.props.style)).toMatchObject({ backgroundColor: '#17171c' });
  expect(screen.getByText('سریال تازه')).toBeTruthy();
});
