// A multi-line text field that grows with its text from one line up to a limit, then scrolls. Phones
// grow their fields by themselves up to the field's maximum height; a browser's text area keeps the
// height of its rows, so on the web the field is measured after every change and given its height.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Platform, type TextInput } from 'react-native';

export const FIELD_LINE_HEIGHT = 24;
export const FIELD_PADDING_VERTICAL = 8;

/** The height of a field showing `lines` lines. */
export function fieldHeightForLines(lines: number, lineHeight = FIELD_LINE_HEIGHT, padding = FIELD_PADDING_VERTICAL): number {
  return lines * lineHeight + 2 * padding;
}

/** The height for content of `contentHeight`, kept between one line and `maxLines` lines. */
export function fittedFieldHeight(
  contentHeight: number,
  maxLines: number,
  lineHeight = FIELD_LINE_HEIGHT,
  padding = FIELD_PADDING_VERTICAL,
): number {
  const min = fieldHeightForLines(1, lineHeight, padding);
  const max = fieldHeightForLines(maxLines, lineHeight, padding);
  return Math.min(max, Math.max(min, Math.ceil(contentHeight)));
}

interface TextAreaLike {
  scrollHeight: number;
  style: { height: string; overflowY: string };
}

/**
 * The style and change hook of a growing field: spread `style` into the field's style, call
 * `refit` after each change (and after the field is cleared from outside).
 */
export function useGrowingField(ref: React.RefObject<TextInput | null>, maxLines = 8) {
  const web = Platform.OS === 'web';
  const [height, setHeight] = useState(() => fieldHeightForLines(1));
  const last = useRef(height);

  const refit = useCallback(() => {
    if (!web) return;
    const node = ref.current as unknown as TextAreaLike | null;
    if (node == null || node.style == null) return;
    // Collapse first so the measured height is the content's, also when text was removed.
    const before = node.style.height;
    node.style.height = '0px';
    const content = node.scrollHeight;
    node.style.height = before;
    const next = fittedFieldHeight(content, maxLines);
    node.style.overflowY = content > next ? 'auto' : 'hidden';
    if (next !== last.current) {
      last.current = next;
      setHeight(next);
    }
  }, [maxLines, ref, web]);

  // A field that opens with text (a kept draft) fits it at once.
  useLayoutEffect(() => {
    refit();
  }, [refit]);

  const style = web
    ? { height, lineHeight: FIELD_LINE_HEIGHT, paddingVertical: FIELD_PADDING_VERTICAL }
    : {
        lineHeight: FIELD_LINE_HEIGHT,
        paddingVertical: FIELD_PADDING_VERTICAL,
        minHeight: fieldHeightForLines(1),
        maxHeight: fieldHeightForLines(maxLines),
      };
  return { style, refit };
}
