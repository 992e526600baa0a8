// The mood details screen's model and logic: it is built from its route parameters alone.
import { backgroundOf } from '../quote/quote_model';
import type { Color } from '../tessera/color';
import { ParamType, serializeParam, withoutNulls } from '../tessera/nav/serialization_util';
import { TesseraModel } from '../tessera/tessera_model';
import { dateTimeFormat } from '../tessera/tessera_util';

export class MooddetailsModel extends TesseraModel {
  initState(): void {}

  dispose(): void {}
}

export interface MooddetailsParams {
  date?: Date | null;
  mood?: string | null;
  moodcolor?: Color | null;
  emoji?: string | null;
  subcategory?: string | null;
  categorycolor?: Color | null;
  quote?: string | null;
  advice?: string | null;
  bgimage?: string | null;
}

/** Month first, no leading zeros, 24-hour clock: 5/4 9:07. */
export function entryTime(date: Date | null | undefined, locale: string): string {
  return dateTimeFormat('M/d H:mm', date, locale);
}

export const isPresent = (text: string | null | undefined): text is string => text != null && text !== '';

/** The quote screen's parameters; a missing value is left out. */
export function quoteParams(params: MooddetailsParams): Record<string, string> {
  return withoutNulls({
    quote: serializeParam(params.quote, ParamType.String),
    bgimage: serializeParam(params.bgimage, ParamType.String),
  });
}

/** The quote card's photograph: none without a "bgimage", the default one for an address not allowed. */
export function quoteCardPhoto(bgimage: string | null | undefined): string | null {
  return isPresent(bgimage) ? backgroundOf(bgimage) : null;
}
