// A later page's picture is fetched with the background fetches, not with the first page.
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { startBackgroundPreloads } from '../background_preloads';
import { DeferredImage } from './deferred_image.web';

const source = { uri: 'http://127.0.0.1/picture.webp' };
const style = { width: 350, height: 350 };

test('the picture keeps its box empty until the background fetches start; after that pictures load at once', () => {
  render(<DeferredImage source={source} style={style} testID="picture" />);
  // The query form returns an empty list when nothing matches, where the get form would throw.
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  expect(screen.getByTestId('picture').props.style).toEqual(style);

  // Starting the fetches sets state in the mounted component, so act must flush that render before
  // the Image is looked up.
  act(() => startBackgroundPreloads());
  expect(screen.UNSAFE_getByType(Image).props.source).toEqual(source);

  // A fresh mount takes its first state from backgroundPreloadsStarted, so this half relies on the
  // start above.
  screen.unmount();
  render(<DeferredImage source={source} style={style} />);
  expect(screen.UNSAFE_getByType(Image).props.source).toEqual(source);
});
