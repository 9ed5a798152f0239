import {
  Activity,
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SafeAreaView } from '../SafeAreaRoot';
import { colors } from './theme';
import { Header } from './Header';
import { KeyboardScroll } from './KeyboardScroll';
import { ScreenShown } from './screenShown';
import { BELOW_STATUS_AREA } from './StatusArea';

type Props = { title: string; children?: ReactNode };

// What a Page inside a ScreenFrame hands its title to.
const FrameTitle = createContext<((title: string) => void) | null>(null);

/**
 * The standard frame: safe area, header with the title, and the content in a scrolling page. Inside
 * a ScreenFrame the frame is that one: the page hands it its title and draws only its content.
 */
export function Page({ title, children }: Props) {
  const showTitle = useContext(FrameTitle);
  useLayoutEffect(() => showTitle?.(title), [showTitle, title]);
  if (showTitle) return children;
  return (
    <Frame header={<Header title={title} />} contentStyle={styles.content}>
      {children}
    </Frame>
  );
}

export function page(title: string, content: ReactNode) {
  return <Page title={title}>{content}</Page>;
}

/** A screen a frame holds: the one `ScreenFrame` shows, or one drawn ahead of a move. */
export type FramedScreen = { id: string; element: ReactNode };

/**
 * The frame of the screens that draw a Page, kept while the app moves from one of them to another,
 * so that a move draws only the new screen's content: drawing the header and the scroller anew, and
 * removing the old ones, was a good part of a move. `screen` is the one shown; a new one starts at
 * the top of the page. `ahead` are screens the next move may show, held drawn and hidden: showing
 * one of them draws nothing new, and hiding the one left removes nothing.
 */
export function ScreenFrame({
  screen,
  children,
  ahead = [],
}: {
  screen: string;
  children: ReactNode;
  ahead?: FramedScreen[];
}) {
  const setTitleRef = useRef<(title: string) => void>(null);
  const showTitle = useCallback((title: string) => setTitleRef.current?.(title), []);
  // The same element on every move: only a new title draws the header again.
  const [header] = useState(() => <FrameHeader setTitleRef={setTitleRef} />);
  // The one shown comes first in the page, the others in a fixed order.
  const held = [
    { id: screen, element: children },
    ...ahead.filter((each) => each.id !== screen).sort((a, b) => (a.id < b.id ? -1 : 1)),
  ];
  return (
    <FrameTitle.Provider value={showTitle}>
      <Frame header={header} top={screen}>
        {held.map(({ id, element }) => (
          // A box of its own for each screen: a move hides one box and shows another.
          <Activity key={id} mode={id === screen ? 'visible' : 'hidden'}>
            <ScreenShown.Provider value={id === screen}>
              <View style={styles.content} aria-hidden={id !== screen}>
                {element}
              </View>
            </ScreenShown.Provider>
          </Activity>
        ))}
      </Frame>
    </FrameTitle.Provider>
  );
}

function FrameHeader({ setTitleRef }: { setTitleRef: RefObject<((title: string) => void) | null> }) {
  const [title, setTitle] = useState('');
  useLayoutEffect(() => {
    setTitleRef.current = setTitle;
  }, [setTitleRef]);
  return <Header title={title} />;
}

type FrameProps = {
  header: ReactNode;
  top?: string;
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

function Frame({ header, top, contentStyle, children }: FrameProps) {
  return (
    <SafeAreaView style={styles.frame} edges={BELOW_STATUS_AREA}>
      {header}
      <KeyboardScroll contentContainerStyle={contentStyle} top={top}>
        {children}
      </KeyboardScroll>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, gap: 12 },
});
