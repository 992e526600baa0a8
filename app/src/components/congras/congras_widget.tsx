// The celebration shown when a task is ticked off: a full-screen remote animation, played once.
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTEAppState } from '../../app_state_context';
import type { BottomSheetHandle } from '../../tessera/ui/bottom_sheet';
import { TELottieView } from '../../tessera/ui/lottie_view';
import { createModel } from '../../tessera/tessera_model';
import { CongrasModel } from './congras_model';
import { useTimedClose } from './timed_close';

export const CONGRAS_ANIMATION = '/packages/lf20_lovdaj01.json';
/** The animation's own frame (600 by 800): the player fits it inside the box it is given. */
const ANIMATION_ASPECT = 600 / 800;

/** The size that covers `width` by `height` with the animation's frame, so no edge of it shows. */
export function coverSize(width: number, height: number, aspect = ANIMATION_ASPECT): { width: number; height: number } {
  return width / height > aspect ? { width, height: width / aspect } : { width: height * aspect, height };
}

export interface CongrasWidgetProps {
  /** The sheet that holds the overlay: the nearest thing to close. */
  sheet?: BottomSheetHandle | null;
}

export function CongrasWidget({ sheet }: CongrasWidgetProps) {
  createModel(CongrasModel);
  useTEAppState();
  useTimedClose(sheet);
  const { width, height } = useWindowDimensions();
  // Horizontal alignment 0.05: 5% of the way from the centre towards the right edge of the free space.
  const box = Math.min(width, 770);
  const nudge = ((box - width) / 2) * 0.05;
  // Drawn to cover the whole screen: fitted inside it, the portrait frame left a hard edge where the
  // confetti stopped above the tab bar.
  const cover = coverSize(width, height);
  return (
    <View style={[styles.box, { height }]} testID="congrasWidget">
      <View style={[styles.nudge, { marginTop: (height - cover.height) / 2 }, { transform: [{ translateX: nudge }] }]}>
        <TELottieView source={{ uri: CONGRAS_ANIMATION }} width={cover.width} height={cover.height} loop={false} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 770, alignSelf: 'center', overflow: 'hidden' },
  nudge: { alignSelf: 'center' },
});
