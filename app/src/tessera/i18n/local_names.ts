// Month and weekday names in the app's language. English keeps the day strip's own capitals ("THU")
// and the month's full name; the other languages take the names their locale writes, so a German
// routine no longer shows "December" and "THU" beside a German calendar.
import { dateInfo } from '../custom_functions';

function format(language: string, options: Intl.DateTimeFormatOptions, date: Date): string | null {
  try {
    return new Intl.DateTimeFormat(language, options).format(date);
  } catch {
    return null;
  }
}

export function localMonthName(date: Date, language: string): string {
  if (language === 'en') return dateInfo(date).month;
  return format(language, { month: 'long' }, date) ?? dateInfo(date).month;
}

export function localWeekdayLabel(date: Date, language: string): string {
  if (language === 'en') return dateInfo(date).weekday;
  return format(language, { weekday: 'short' }, date) ?? dateInfo(date).weekday;
}
