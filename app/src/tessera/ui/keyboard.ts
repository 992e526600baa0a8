// Tapping outside a control hides the keyboard. On the web a tap inside a text field also bubbles
// up to the surrounding press area; dismissing then would blur the very field the user tapped,
// so nobody could type. Presses that start in an editable element are left alone.
import { type GestureResponderEvent, Keyboard, Platform } from 'react-native';

interface DomLike {
  closest?: (selector: string) => unknown;
}

function startsInEditable(event: GestureResponderEvent | undefined): boolean {
  const target = (event?.nativeEvent as unknown as { target?: DomLike } | undefined)?.target;
  return typeof target?.closest === 'function' && target.closest('input, textarea, [contenteditable="true"]') != null;
}

export function dismissKeyboardOutsideFields(event?: GestureResponderEvent): void {
  if (Platform.OS === 'web' && startsInEditable(event)) return;
  Keyboard.dismiss();
}
