// Parts that appear only after a user's action (the soundscape players once a mood has been
// analysed, the range calendar of the habit sheet and the task editor) load their code on first
// use, like the screens off the first page: they bring the audio engine and the calendar package,
// which the first page does not need. Their code is fetched in the background once the first page
// is up, so it is normally here by the time they appear; until then their place stays empty.
import type { SfCalendarProps } from '../custom_code/widgets/sf_calendar';
import { lazyScreen } from '../tessera/nav/lazy_screens';
import type { TesseraAudioPlayerProps } from '../tessera/audio/tessera_audio_player';

export const TesseraAudioPlayer = lazyScreen<TesseraAudioPlayerProps>(
  'TesseraAudioPlayer',
  () => import('../tessera/audio/tessera_audio_player').then((m) => m.TesseraAudioPlayer),
  null,
);

export const SfCalendar = lazyScreen<SfCalendarProps>(
  'SfCalendar',
  () => import('../custom_code/widgets/sf_calendar').then((m) => m.SfCalendar),
  null,
);
