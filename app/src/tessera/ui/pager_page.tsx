// The pieces of a pager whose pages change only through its own buttons. A page out of view takes no
// focus and leaves the accessibility tree, so neither Tab nor a screen reader reaches it (and the
// browser never scrolls it into view); the clipping frame never scrolls, whatever asks it to.
import React, { useEffect, useRef } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

interface DomNode {
  toggleAttribute?: (name: string, force: boolean) => boolean;
  querySelector?: (selector: string) => { focus(options?: { preventScroll?: boolean }): void } | null;
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
  scrollLeft: number;
  scrollTop: number;
}

export function PagerPage({
  active,
  style,
  testID,
  children,
}: {
  active: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // `inert` keeps focus, clicks and the accessibility tree out of the page in one attribute.
    const node = ref.current as unknown as DomNode | null;
    node?.toggleAttribute?.('inert', !active);
    // The button that moved the pager is now inert and has lost the focus: a keyboard user carries on
    // from the new page's button (without scrolling anything into view).
    const focused = typeof document !== 'undefined' ? document.activeElement : null;
    const lost = focused == null || focused === document.body || focused.closest('[inert]') != null;
    if (active && lost) {
      node?.querySelector?.('[role="button"]:not([aria-disabled="true"])')?.focus({ preventScroll: true });
    }
  }, [active]);
  return (
    <View
      ref={ref}
      style={style}
      testID={testID}
      aria-hidden={!active}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

/** The frame around the row of pages: it clips them and, on the web, undoes any scroll of itself. */
export function PagerFrame({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children: React.ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = ref.current as unknown as DomNode | null;
    if (node?.addEventListener == null) return undefined;
    // A hidden overflow can still be scrolled by the browser (focus, find, scrollIntoView); the
    // pager's place is only ever its own transform.
    const reset = () => {
      if (node.scrollLeft !== 0) node.scrollLeft = 0;
      if (node.scrollTop !== 0) node.scrollTop = 0;
    };
    node.addEventListener('scroll', reset);
    return () => node.removeEventListener?.('scroll', reset);
  }, []);
  return (
    <View ref={ref} style={[{ overflow: 'hidden' }, style]} testID={testID}>
      {children}
    </View>
  );
}
