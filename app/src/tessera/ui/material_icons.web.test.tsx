// The web's icon set draws the names the app uses from its own small map, and any other name from the
// full set once that has been fetched.
import FullIconSet from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';

import MaterialIcons from './material_icons.web';
import glyphs from '../web_icon_glyphs.json';

const glyphOf = (name: string) => String.fromCodePoint((FullIconSet.getRawGlyphMap() as Record<string, number>)[name]);

/** The characters the icon with this test id draws. */
async function drawn(testID: string): Promise<string> {
  const icon = await screen.findByTestId(testID);
  return [icon.props.children as unknown]
    .flat()
    .filter((child) => typeof child === 'string')
    .join('');
}

test('each icon the app names is drawn with the full map’s glyph; another name once the full set is in', async () => {
  const names = Object.keys(glyphs);
  render(
    <>
      {names.map((name) => (
        <MaterialIcons key={name} name={name as 'add'} size={20} testID={name} />
      ))}
      <MaterialIcons name="zoom-out-map" size={20} testID="not-cut" />
    </>,
  );
  for (const name of names) expect([name, await drawn(name)]).toEqual([name, glyphOf(name)]);
  expect(await drawn('not-cut')).toBe(glyphOf('zoom-out-map'));
});
