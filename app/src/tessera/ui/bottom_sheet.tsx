// A modal bottom sheet that works the same on phones and on the web: a dimmed backdrop that closes the
// sheet when tapped, and a panel that slides up from the bottom and rises above the keyboard.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, type KeyboardEvent, Modal, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTELocalizations } from '../i18n/internationalization_context';

export interface TEBottomSheetProps {
  visible: boolean;
  /** Called when the user taps the backdrop or the system back action closes the sheet. */
  onClose: () => void;
  /** Called once the sheet has gone, after its slide-out. */
  onClosed?: () => void;
  children: React.ReactNode;
  /** Extra style of the panel (width limits, corner radii, fill). */
  panelStyle?: ViewStyle;
  /** Whether tapping the backdrop closes the sheet. */
  dismissible?: boolean;
  /** The sheet's name for screen readers: what it holds (a task's name, "Today"...). */
  accessibilityLabel?: string;
  testID?: string;
}

const SLIDE_MS = 250;
const OFFSCREEN = 900;

/** Height of the on-screen keyboard, 0 while it is hidden (phones only; browsers resize the page). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (event: KeyboardEvent) => setInset(event.endCoordinates.height));
    const hidden = Keyboard.addListener(hideEvent, () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}

export function TEBottomSheet({
  visible,
  onClose,
  onClosed,
  children,
  panelStyle,
  dismissible = true,
  accessibilityLabel,
  testID,
}: TEBottomSheetProps) {
  const texts = useTELocalizations();
  // The modal stays mounted while the panel slides out, then unmounts.
  const [mounted, setMounted] = useState(visible);
  const mountedRef = useRef(visible);
  const offset = useRef(new Animated.Value(visible ? 0 : OFFSCREEN)).current;
  const keyboardInset = useKeyboardInset();
  const onClosedRef = useRef(onClosed);
  onClosedRef.current = onClosed;

  useEffect(() => {
    if (visible) {
      mountedRef.current = true;
      setMounted(true);
      offset.setValue(OFFSCREEN);
      Animated.timing(offset, {
        toValue: 0,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      }).start();
      return undefined;
    }
    let cancelled = false;
    Animated.timing(offset, {
      toValue: OFFSCREEN,
      duration: SLIDE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => {
      if (cancelled || !mountedRef.current) return;
      mountedRef.current = false;
      setMounted(false);
      onClosedRef.current?.();
    });
    return () => {
      cancelled = true;
    };
  }, [visible, offset]);

  if (!mounted) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      // Browsers draw the modal as a dialog, which needs a name.
      {...({ 'aria-label': accessibilityLabel } as object)}
    >
      <View style={styles.root} testID={testID}>
        <Pressable
          style={styles.backdrop}
          accessibilityLabel={texts.getText('cl0s8e2y')}
          accessibilityRole="button"
          onPress={dismissible ? onClose : undefined}
          testID={testID !== undefined ? `${testID}-backdrop` : undefined}
        />
        <Animated.View style={[styles.panel, { paddingBottom: keyboardInset, transform: [{ translateY: offset }] }, panelStyle]}>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

export interface BottomSheetHandle {
  /** Closes the sheet; the promise of `showBottomSheet` then resolves with `result`. */
  close(result?: unknown): void;
}

type SheetEntry = {
  readonly id: number;
  readonly render: (handle: BottomSheetHandle) => React.ReactNode;
  readonly options: ShowBottomSheetOptions;
  readonly resolve: (result: unknown) => void;
  visible: boolean;
  result: unknown;
};

export interface ShowBottomSheetOptions {
  panelStyle?: ViewStyle;
  dismissible?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

type HostListener = (entries: readonly SheetEntry[]) => void;

let nextId = 1;
let entries: SheetEntry[] = [];
const hostListeners = new Set<HostListener>();

function publish(): void {
  const snapshot = [...entries];
  hostListeners.forEach((listener) => listener(snapshot));
}

/**
 * Opens a sheet from anywhere (a `TEBottomSheetHost` must be mounted). Resolves once the sheet has
 * gone, with what `close` was given (undefined when the user dismissed it).
 */
export function showBottomSheet<T = unknown>(
  render: (handle: BottomSheetHandle) => React.ReactNode,
  options: ShowBottomSheetOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const entry: SheetEntry = {
      id: nextId++,
      render,
      options,
      resolve: resolve as (result: unknown) => void,
      visible: true,
      result: undefined,
    };
    entries = [...entries, entry];
    publish();
  });
}

function closeEntry(id: number, result: unknown): void {
  const entry = entries.find((e) => e.id === id);
  if (entry === undefined || !entry.visible) return;
  entry.visible = false;
  entry.result = result;
  entries = [...entries];
  publish();
}

function removeEntry(id: number): void {
  const entry = entries.find((e) => e.id === id);
  entries = entries.filter((e) => e.id !== id);
  publish();
  entry?.resolve(entry.result);
}

/** Renders the sheets opened with `showBottomSheet`; mount it once near the root (or in a screen). */
export function TEBottomSheetHost() {
  const [shown, setShown] = useState<readonly SheetEntry[]>(entries);
  useEffect(() => {
    hostListeners.add(setShown);
    setShown([...entries]);
    return () => {
      hostListeners.delete(setShown);
    };
  }, []);
  return (
    <>
      {shown.map((entry) => {
        const handle: BottomSheetHandle = { close: (result) => closeEntry(entry.id, result) };
        return (
          <TEBottomSheet
            key={entry.id}
            visible={entry.visible}
            onClose={() => closeEntry(entry.id, undefined)}
            onClosed={() => removeEntry(entry.id)}
            panelStyle={entry.options.panelStyle}
            dismissible={entry.options.dismissible}
            accessibilityLabel={entry.options.accessibilityLabel}
            testID={entry.options.testID}
          >
            {entry.render(handle)}
          </TEBottomSheet>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: { width: '100%', alignSelf: 'center', maxHeight: '95%' },
});
