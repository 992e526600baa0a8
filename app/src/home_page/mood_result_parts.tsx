// What the sections of the mood results share: their animations, the way to the quote pages, a
// stream's latest value, the spinner and the card shape.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Observable } from 'rxjs';

import { colorToCss, TesseraTheme } from '../tessera/tessera_theme';
import type { AnimationInfo } from '../tessera/ui/tessera_animations';

export type ResultAnimations = Record<
  | 'containerOnPageLoadAnimation3'
  | 'containerOnPageLoadAnimation4'
  | 'containerOnPageLoadAnimation5'
  | 'containerOnPageLoadAnimation6'
  | 'containerOnPageLoadAnimation7'
  | 'listViewOnPageLoadAnimation',
  AnimationInfo
>;

export type PushRoute = (name: 'quote' | 'quoteSaved', params: Record<string, string>) => void;

export function filled(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

/** Subscribes to a stream while mounted; undefined until the first value. */
export function useLatest<T>(stream: Observable<T> | null): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    if (stream === null) return undefined;
    // A new stream keeps showing the last value until it delivers its own.
    const subscription = stream.subscribe({ next: (next) => setValue(() => next) });
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}

export function Spinner() {
  return (
    <View style={resultStyles.spinner}>
      <ActivityIndicator size={50} color={colorToCss(TesseraTheme.of().primary)} testID="loadingIndicator" />
    </View>
  );
}

export const resultStyles = StyleSheet.create({
  spinner: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  card: { borderRadius: 16, overflow: 'hidden', marginTop: 16, padding: 16 },
  section: { marginTop: 20 },
});
