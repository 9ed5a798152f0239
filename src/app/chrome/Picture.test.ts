/*
 * Swaps the global `Image` for a fake whose `decode` notes its address and rejects, then checks
 * which sources `warmPictures` fetches and that their failures stay quiet.
 */
import { warmPictures } from './Picture.web';

test('only pictures with an address are fetched ahead, and a failed decoding is dropped', async () => {
  const fetched: string[] = [];
  class FakeImage {
    src = '';
    decode() {
      fetched.push(this.src);
      return Promise.reject(new Error('offline'));
    }
  }
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  const real = globalThis.Image;
  globalThis.Image = FakeImage as unknown as typeof Image;
  try {
    warmPictures([
      { uri: '/assets/a.png' },
      7,
      [{ uri: '/assets/b.png' }],
      { uri: '' },
      { uri: '/assets/c.png' },
    ]);
    // Node reports an unhandled rejection only after the microtasks have run, so a timer's turn
    // has to pass before `unhandled` tells anything.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(fetched).toEqual(['/assets/a.png', '/assets/c.png']);
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    globalThis.Image = real;
    process.off('unhandledRejection', unhandled);
  }
});
