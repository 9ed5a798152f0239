/*
 * Drives the list by firing layout, content size and scroll events by hand, since the test
 * renderer measures nothing. Each test then counts the cards drawn, and the last also counts
 * mounts to tell a kept card from one made again.
 */
import { useEffect } from 'react';
import { ScrollView, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FIRST_CARDS, GrowingList, MORE_CARDS } from './GrowingList';

/**
 * Counts are kept at module level, so they are cleared before each test.
 */
const mounts = new Map<string, number>();

function Card({ name }: { name: string }) {
  // Runs on mounting and not on a plain redraw, as the name stays the same; a card removed and
  // drawn again would count twice.
  useEffect(() => {
    mounts.set(name, (mounts.get(name) ?? 0) + 1);
  }, [name]);
  return <Text>{name}</Text>;
}

const names = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `item ${from + i}`);

function list(items: string[], resetKey: string) {
  return (
    <GrowingList
      items={items}
      keyOf={(name) => name}
      renderItem={(name) => <Card name={name} />}
      resetKey={resetKey}
    />
  );
}

const drawn = () => screen.queryAllByText(/^item /).length;
const scroller = () => screen.UNSAFE_getByType(ScrollView);

beforeEach(() => mounts.clear());

test('draws its first cards, and more once the end is within a screen of what shows', () => {
  render(list(names(100), ''));
  expect(drawn()).toBe(FIRST_CARDS);

  // A view 600 high over 2,000 of cards: their end is more than a screen below what shows.
  fireEvent(scroller(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
  fireEvent(scroller(), 'contentSizeChange', 360, 2000);
  // 700 + 2 × 600 = 1,900, short of the 2,000 of content, so nothing is added.
  fireEvent.scroll(scroller(), { nativeEvent: { contentOffset: { x: 0, y: 700 } } });
  expect(drawn()).toBe(FIRST_CARDS);

  // 850 + 2 × 600 = 2,050 passes 2,000, so the count goes from 10 to 30.
  fireEvent.scroll(scroller(), { nativeEvent: { contentOffset: { x: 0, y: 850 } } });
  expect(drawn()).toBe(FIRST_CARDS + MORE_CARDS);
});

test('a view taller than its first cards is filled without a scroll', () => {
  render(list(names(100), ''));
  fireEvent(scroller(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 900 } } });
  // The layout alone adds nothing while the content's height is 0; now 0 + 2 × 900 passes 700 and
  // one step is added.
  fireEvent(scroller(), 'contentSizeChange', 360, 700);
  expect(drawn()).toBe(FIRST_CARDS + MORE_CARDS);
});

test('never draws more than it holds', () => {
  render(list(names(12), ''));
  fireEvent(scroller(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 900 } } });
  // The count rises to 30, but slicing 12 items still gives 12.
  fireEvent(scroller(), 'contentSizeChange', 360, 700);
  expect(drawn()).toBe(12);
});

test('a new search starts from its first cards, and the cards it shares with the last are kept', () => {
  render(list(names(100), 'a'));
  fireEvent(scroller(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 900 } } });
  fireEvent(scroller(), 'contentSizeChange', 360, 700);
  expect(drawn()).toBe(FIRST_CARDS + MORE_CARDS);

  // The next search holds items 5 to 104: its first ten, 5 to 14, share 5 to 9 with the last.
  screen.rerender(list(names(100, 5), 'ab'));
  // The count of 30 belonged to the key 'a'; under 'ab' it falls back to 10 in the same drawing.
  expect(drawn()).toBe(FIRST_CARDS);
  expect(screen.getByText('item 5')).toBeTruthy();
  expect(screen.queryByText('item 0')).toBeNull();
  // The 30 cards drawn before were items 0 to 29, so both 5 and 14 were already mounted and their
  // keys keep them.
  expect(mounts.get('item 5')).toBe(1);
  expect(mounts.get('item 14')).toBe(1);
});
