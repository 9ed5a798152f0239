/*
 * Replaces `Image.prefetch` with a mock that notes each address and fails, to check that
 * `warmPictures` passes over a number, a nested list and an empty address, and lets no rejection
 * escape.
 */
import { Image } from 'react-native';

import { warmPictures } from './warmPictures';

test('only pictures with an address are fetched ahead, and a failed fetch is dropped', async () => {
  const fetched: string[] = [];
  // Being async, the mock turns its throw into a rejected promise instead of an error inside the
  // loop.
  const prefetch = jest.spyOn(Image, 'prefetch').mockImplementation(async (uri: string) => {
    fetched.push(uri);
    throw new Error('offline');
  });
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    warmPictures([
      { uri: '/assets/a.png' },
      7,
      [{ uri: '/assets/b.png' }],
      { uri: '' },
      { uri: '/assets/c.png' },
    ]);
    await new Promise((settle) => setTimeout(settle, 0));
    expect(fetched).toEqual(['/assets/a.png', '/assets/c.png']);
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
    prefetch.mockRestore();
  }
});
