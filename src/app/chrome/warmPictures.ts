import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Fetches and decodes pictures ahead of their first drawing, for a moment the app is idle. A picture
 * the browser has not loaded yet is drawn three times: empty, then loading, then loaded. A packaged
 * picture on Android (a number) is in the app already and is left alone, as is one that fails here:
 * it loads again when drawn.
 */
export function warmPictures(sources: readonly ImageSourcePropType[]): void {
  for (const source of sources) {
    const uri =
      typeof source === 'object' && source !== null && !Array.isArray(source) ? source.uri : undefined;
    if (typeof uri === 'string' && uri !== '') Image.prefetch(uri).catch(() => undefined);
  }
}
