/*
 * Holds the sound suggestions as data: the sounds with their files and translated names, a ranking
 * of sounds per category, and a sentence to present one. A category gives ids from
 * CATEGORY_SOUNDS, the id finds the entry in SOUNDS, and the language position picks both the name
 * and the line whose "{sound}" it fills. For fear the first id is 'brown_noise', which leads to
 * brown_noise.mp3 and, at position 0, 'Deep brown noise'.
 */
import type { CategoryId, Texts13 } from '../taxonomy.ts';

/**
 * SOUNDS is an array, not a Record over these ids, so finding a sound means searching by id, and
 * the type check does not notice an id that has no entry there. Add the entry together with the
 * id. In the present entries the file name is the id plus '.mp3', but file is a separate field and
 * is not derived from it. Each category ranks three different sounds.
 */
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
// The home page appends " for you" to this line, so each reads as a phrase that the suffix ends.
export const SOUNDSCAPE_LINES: Texts13 = [
  'Three slow minutes of {sound}, picked',
  '느린 3분: {sound}',
  '「{sound}」とゆっくり過ごす三分間',
  'Drie rustige minuten met {sound}',
  'Tre rolige minutter med {sound}',
  'Drei ruhige Minuten mit {sound}',
  'Kolme rauhallista minuuttia: {sound}',
  'Trois minutes paisibles avec {sound}',
  'Tre minuti tranquilli con {sound}',
  'Tre rolige minutter med {sound}',
  'Tres minutos tranquilos con {sound}',
  'Tre lugna minuter med {sound}',
  'Três minutos calmos com {sound}',
];
