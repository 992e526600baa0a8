// The overlay shown when a completed task is set back to to-do: a 350-point remote animation, once.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTEAppState } from '../../app_state_context';
import type { BottomSheetHandle } from '../../tessera/ui/bottom_sheet';
import { TELottieView } from '../../tessera/ui/lottie_view';
import { createModel } from '../../tessera/tessera_model';
import { useTimedClose } from '../congras/timed_close';
import { DropModel } from './drop_model';

export const DROP_ANIMATION = '/packages/lf20_kkkelbun.json';

export interface DropWidgetProps {
  /** The sheet that holds the overlay: the nearest thing to close. */
  sheet?: BottomSheetHandle | null;
}

export function DropWidget({ sheet }: DropWidgetProps) {
  createModel(DropModel);
  useTEAppState();
  useTimedClose(sheet);
  return (
    <View style={styles.box} testID="dropWidget">
      <TELottieView source={{ uri: DROP_ANIMATION }} width={350} height={350} loop={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 770, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
