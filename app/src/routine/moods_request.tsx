// The routine's mood query as the screen follows it: the latest result, or a short notice with a
// button that asks again when the query failed (the cache has already let the failure go).
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TEAppState } from '../app_state';
import type { MoodaiRecord } from '../backend/schema/moodai_record';
import { useTELocalizations } from '../tessera/i18n/internationalization_context';
import { TesseraTheme, toTextStyle, READABLE_PRIMARY } from '../tessera/tessera_theme';
import { TEButtonWidget } from '../tessera/ui/tessera_widgets';
import { loadMoods, loadMoodsFrom } from './routine_model';

export interface MoodsState {
  /** The latest result; an earlier one stays while a new query runs. Null before the first. */
  moods: MoodaiRecord[] | null;
  failed: boolean;
  retry(): void;
}

export function useMoods(appState: TEAppState, from: Date | null = null): MoodsState {
  const [failed, setFailed] = useState(false);
  const fromTime = from?.getTime() ?? null;
  // A day further back than the cached newest moods is read up to that day, once per page.
  const older = useMemo(
    () => (fromTime === null || failed ? null : loadMoodsFrom(appState, new Date(fromTime))),
    [appState, fromTime, failed],
  );
  // No new query while the failure is on screen: only the retry button asks again.
  const request = failed ? null : (older ?? loadMoods(appState));
  const [moods, setMoods] = useState<MoodaiRecord[] | null>(null);
  useEffect(() => {
    if (request === null) return;
    let live = true;
    request.then(
      (records) => {
        if (live) setMoods(records);
      },
      (error: unknown) => {
        console.log(`Error querying moodai: ${String(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [request]);
  return { moods, failed, retry: () => setFailed(false) };
}

export function MoodsLoadError({ onRetry }: { onRetry: () => void }) {
  const localizations = useTELocalizations();
  const theme = TesseraTheme.of();
  return (
    <View style={styles.holder} testID="routine-load-error">
      <Text style={[toTextStyle(theme.bodyLarge), styles.text]}>{localizations.getText('r8mlfail')}</Text>
      <TEButtonWidget
        text={localizations.getText('r8mlrtry')}
        onPressed={onRetry}
        testID="routine-retry"
        options={{
          height: 44,
          width: 160,
          color: READABLE_PRIMARY,
          textStyle: { ...theme.titleSmall, color: 0xffffffff },
          borderRadius: 22,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center' },
});
