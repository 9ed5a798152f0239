import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSession } from '../context';
import { useShowInPage } from './KeyboardScroll';
import { useScreenShown } from './screenShown';
import { colors } from './theme';

/**
 * The notice line: a success in green, anything else in red. Whether a text is a success is what
 * the operation that wrote it said (`noticeSuccess`), not something read from the words. When the
 * text changes the page scrolls to it, since it often sits far below the control that caused it.
 */
export function Notice({ text: sessionText }: { text: string }) {
  // The session's notice is the shown screen's: a screen drawn ahead, hidden, leaves it out.
  const text = useScreenShown() ? sessionText : '';
  // Only the field it reads: drawn on nearly every screen, it would otherwise be drawn again for
  // every keystroke and tap that changes the session.
  const noticeSuccess = useSession((session) => session.noticeSuccess);
  const line = useRef<Text>(null);
  const show = useShowInPage(line);
  useEffect(() => {
    if (!text) return;
    // Once the new text is laid out, so its box is measured where it now stands.
    const frame = requestAnimationFrame(show);
    return () => cancelAnimationFrame(frame);
  }, [text, show]);
  // The polite live region stays in place while empty: a screen reader announces a change to a
  // region it already knows, not always one that appears together with its text.
  return (
    <View role="status" accessibilityLiveRegion="polite">
      {text ? (
        <Text ref={line} style={[styles.notice, text === noticeSuccess ? styles.success : styles.failure]}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { textAlign: 'center', fontSize: 15, marginVertical: 8 },
  success: { color: colors.green },
  failure: { color: colors.red },
});
