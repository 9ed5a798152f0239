import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useSession } from '../context';
import { revealNotice } from './revealNotice';
import { colors } from './theme';

/**
 * The notice line: a success in green, anything else in red. Whether a text is a success is what
 * the operation that wrote it said (`noticeSuccess`), not something read from the words. When the
 * text changes the line is brought into view, since it often sits below the control that caused it.
 */
export function Notice({ text }: { text: string }) {
  const { noticeSuccess } = useSession();
  const line = useRef<Text>(null);
  useEffect(() => {
    if (text && line.current) revealNotice(line.current);
  }, [text]);
  if (!text) return null;
  return (
    <Text
      ref={line}
      style={[styles.notice, { color: text === noticeSuccess ? colors.green : colors.red }]}
      accessibilityLiveRegion="polite"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { textAlign: 'center', fontSize: 15, marginVertical: 8 },
});
