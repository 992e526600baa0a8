import type { CategoryId, Texts13 } from '../taxonomy.ts';

export type SoundId = 'rain' | 'ocean' | 'wind' | 'forest' | 'brown_noise' | 'bowl';

// Sound names, in the order en, ko, ja, nl, da, de, fi, fr, it, no, es, sv, pt.
export const SOUNDS: { id: SoundId; file: string; names: Texts13 }[] = [
  { id: 'rain', file: 'rain.mp3', names: ['Gentle rain', '잔잔한 빗소리', 'やさしい雨', 'Zachte regen', 'Stille regn', 'Sanfter Regen', 'Hiljainen sade', 'Pluie douce', 'Pioggia leggera', 'Stille regn', 'Lluvia suave', 'Stilla regn', 'Chuva suave'] },
  { id: 'ocean', file: 'ocean.mp3', names: ['Ocean waves', '파도 소리', '海の波', 'Golven van de zee', 'Havets bølger', 'Meereswellen', 'Meren aallot', "Vagues de l'océan", 'Onde del mare', 'Havbølger', 'Olas del mar', 'Havets vågor', 'Ondas do mar'] },
  { id: 'wind', file: 'wind.mp3', names: ['Soft wind', '부드러운 바람', 'そよ風', 'Zachte wind', 'Blød vind', 'Leiser Wind', 'Pehmeä tuuli', 'Vent léger', 'Vento leggero', 'Myk vind', 'Viento suave', 'Mjuk vind', 'Vento suave'] },
  { id: 'forest', file: 'forest.mp3', names: ['Forest morning', '숲속의 아침', '森の朝', 'Ochtend in het bos', 'Morgen i skoven', 'Morgen im Wald', 'Aamu metsässä', 'Matin en forêt', 'Mattina nel bosco', 'Morgen i skogen', 'Mañana en el bosque', 'Morgon i skogen', 'Manhã na floresta'] },
  { id: 'brown_noise', file: 'brown_noise.mp3', names: ['Deep brown noise', '깊은 브라운 노이즈', '深いブラウンノイズ', 'Diepe bruine ruis', 'Dyb brun støj', 'Tiefes braunes Rauschen', 'Syvä ruskea kohina', 'Bruit brun profond', 'Rumore marrone profondo', 'Dyp brun støy', 'Ruido marrón profundo', 'Djupt brunt brus', 'Ruído castanho profundo'] },
  { id: 'bowl', file: 'bowl.mp3', names: ['Singing bowl', '싱잉볼', 'シンギングボウル', 'Klankschaal', 'Syngeskål', 'Klangschale', 'Laulava kulho', 'Bol chantant', 'Campana tibetana', 'Syngebolle', 'Cuenco tibetano', 'Klangskål', 'Taça tibetana'] },
];

/** The sounds that suit each category, best first. */
export const CATEGORY_SOUNDS: Record<CategoryId, SoundId[]> = {
  joy: ['forest', 'ocean', 'wind'],
  calm: ['ocean', 'bowl', 'forest'],
  sadness: ['rain', 'bowl', 'ocean'],
  fear: ['brown_noise', 'rain', 'bowl'],
  anger: ['ocean', 'brown_noise', 'wind'],
  fatigue: ['rain', 'brown_noise', 'wind'],
  love: ['forest', 'ocean', 'bowl'],
  surprise: ['wind', 'forest', 'bowl'],
  neutral: ['wind', 'rain', 'forest'],
};

/** The soundscape suggestion; "{sound}" is the sound's name. */
export const SOUNDSCAPE_LINES: Texts13 = [
  'Put on {sound}, close your eyes and breathe slowly for three minutes.',
  '{sound}을(를) 틀고 눈을 감은 채 3분 동안 천천히 숨 쉬어 보세요.',
  '「{sound}」を流して目を閉じ、三分間ゆっくり呼吸してみましょう。',
  'Zet {sound} op, sluit je ogen en adem drie minuten rustig.',
  'Sæt {sound} på, luk øjnene, og træk vejret roligt i tre minutter.',
  'Hör {sound}, schließ die Augen und atme drei Minuten lang langsam.',
  'Laita soimaan {sound}, sulje silmät ja hengitä rauhallisesti kolme minuuttia.',
  'Écoute {sound}, ferme les yeux et respire lentement pendant trois minutes.',
  'Ascolta {sound}, chiudi gli occhi e respira lentamente per tre minuti.',
  'Sett på {sound}, lukk øynene og pust rolig i tre minutter.',
  'Pon {sound}, cierra los ojos y respira despacio durante tres minutos.',
  'Sätt på {sound}, blunda och andas lugnt i tre minuter.',
  'Põe {sound}, fecha os olhos e respira devagar durante três minutos.',
];
