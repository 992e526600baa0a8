/*
 * Runs both timed overlays through the real bottom sheet host, with only the animation player
 * replaced. The shared cases check that an overlay closes its own sheet and that its timer dies
 * with it, leaving a later sheet open. They wait in real time, so they depend on the 1200 ms
 * closing delay. The last table checks the sizing that lets the celebration cover the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { waitInAct } from '../../routine/routine_test_fixture';
import { type BottomSheetHandle, TEBottomSheetHost, showBottomSheet } from '../../tessera/ui/bottom_sheet';
import { DropWidget } from '../drop/drop_widget';
import { CongrasWidget, coverSize } from './congras_widget';

// Jest hoists this call above the imports, so View is fetched inside the factory. Spreading the
// props onto a View lets the tests read source and loop from the rendered element.
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View testID="lottie" {...props} /> };
});
jest.setTimeout(30000);

const overlays = [
  { name: 'CongrasWidget', Overlay: CongrasWidget, animation: '/packages/lf20_lovdaj01.json' },
  { name: 'DropWidget', Overlay: DropWidget, animation: '/packages/lf20_kkkelbun.json' },
];

describe.each(overlays)('$name', ({ Overlay, animation }) => {
  test('plays its remote animation once and closes its own sheet', async () => {
    render(<TEBottomSheetHost />);
    let gone = false;
    act(() => {
      void showBottomSheet((sheet) => <Overlay sheet={sheet} />, { testID: 'sheet' }).then(() => {
        gone = true;
      });
    });
    const lottie = screen.getByTestId('lottie');
    expect(lottie.props.source.uri.endsWith(animation)).toBe(true);
    expect(lottie.props.loop).toBe(false);
    await waitInAct(() => gone, 'the sheet to close itself');
  });

  // Dismissing the first sheet unmounts its overlay, whose effect cleanup clears the timer.
  test('a sheet dismissed at once leaves the next sheet alone when the time runs out', async () => {
    render(<TEBottomSheetHost />);
    let first = false;
    let second = false;
    let other: BottomSheetHandle | null = null;
    act(() => {
      void showBottomSheet((sheet) => <Overlay sheet={sheet} />, { testID: 'first' }).then(() => {
        first = true;
      });
    });
    act(() => {
      fireEvent.press(screen.getByTestId('first-backdrop'));
    });
    await waitInAct(() => first, 'the dismissed sheet');
    act(() => {
      void showBottomSheet(
        (sheet) => {
          // Keeps the handle for closing by hand later. Rendering null means this sheet has no
          // timer of its own, so an early close could only come from the first one.
          other = sheet;
          return null;
        },
        { testID: 'other' },
      ).then(() => {
        second = true;
      });
    });
    // Counted from after the second sheet opened, 1600 ms outlasts whatever remained of the first
    // overlay's 1200 ms.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1600)));
    expect(second).toBe(false);
    expect(screen.getByTestId('other')).toBeTruthy();
    act(() => other?.close());
    await waitInAct(() => second, 'the other sheet');
  });
});

// The phone is narrower than 0.75, so height leads: 844 * 0.75 = 633. The window is wider, so
// width leads: 1280 / 0.75 = 1706.67, rounded to 1707. At exactly 0.75 both branches agree.
test.each([
  ['a portrait phone', 390, 844, { width: 633, height: 844 }],
  ['a wide window', 1280, 800, { width: 1280, height: 1707 }],
  ['the frame itself', 600, 800, { width: 600, height: 800 }],
])('the celebration covers %s', (_what, width, height, expected) => {
  const size = coverSize(width, height);
  expect({ width: Math.round(size.width), height: Math.round(size.height) }).toEqual(expected);
  expect(size.width).toBeGreaterThanOrEqual(width);
  expect(size.height).toBeGreaterThanOrEqual(height);
});
