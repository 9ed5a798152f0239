import {
  Component,
  createElement,
  memo,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { AppContext } from './context';

// The screens a frame holds drawn but hidden, ready for the next move (see `ChosenScreen`).

type HeldProps = { children: ReactNode; hidden: boolean };
type HeldState = { error: unknown; hidden: boolean };

/**
 * A screen drawn ahead is drawn for a session it may not be shown in: if that fails, it draws
 * nothing while hidden, and is drawn afresh when shown. A failure of the shown screen goes on to
 * the app's recovery, as ever.
 */
class HeldScreen extends Component<HeldProps, HeldState> {
  state: HeldState = { error: null, hidden: this.props.hidden };

  static getDerivedStateFromProps(props: HeldProps, state: HeldState): Partial<HeldState> | null {
    if (props.hidden === state.hidden) return null;
    return { hidden: props.hidden, error: props.hidden ? state.error : null };
  }

  static getDerivedStateFromError(error: unknown): Partial<HeldState> {
    return { error };
  }

  render() {
    if (this.state.error === null) return this.props.children;
    if (this.props.hidden) return null;
    throw this.state.error;
  }
}

type FramedProps = { Screen: ComponentType; hidden: boolean; version: number };

/**
 * One screen of the frame. While hidden it is drawn again with each `version` (the session as the
 * seller left it at the last pause); shown, it draws only what its own fields ask, and showing it
 * draws nothing.
 */
export const Framed = memo(
  function Framed({ Screen, hidden, version }: FramedProps) {
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new version draws the screen again
    const element = useMemo(() => createElement(Screen), [Screen, version]);
    return <HeldScreen hidden={hidden}>{element}</HeldScreen>;
  },
  (before, after) =>
    before.Screen === after.Screen &&
    before.hidden === after.hidden &&
    (!after.hidden || before.version === after.version),
);

// How long the session must rest before the screens drawn ahead are drawn again for it.
const REST_MS = 150;

/**
 * A number that grows once the session has stopped changing for a moment, set as a transition so
 * that drawing the hidden screens for it yields to the seller's next tap.
 */
export function useRestingVersion(): number {
  const store = useContext(AppContext)?.store;
  const [version, setVersion] = useState(0);
  useEffect(() => {
    if (!store) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = store.subscribe(() => {
      clearTimeout(timer);
      timer = setTimeout(() => startTransition(() => setVersion((n) => n + 1)), REST_MS);
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [store]);
  return version;
}
