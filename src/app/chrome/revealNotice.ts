import type { Text } from 'react-native';

/**
 * Brings the notice line into view. On a phone the page's ScrollView has to do it; until the page
 * frame offers a way to reach it, the line is left where it is.
 */
export function revealNotice(_line: Text): void {}
