/*
 * Checks which way short sentences in the supported languages lean, and for some of them which
 * language or mood word comes out. The tests enter at three depths: analyseMood gets only the
 * text, scoreMood is told the language but may borrow another list when its own finds nothing, and
 * cueProfile with false as last argument stays with one list and shows the raw sum. Sentences
 * stand in tables that are looped over, either with one test per row or inside a single test that
 * passes the text as assertion message. The tests hand nothing on to each other, so their order is
 * free.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { analyseMood, detectLanguage } from './index.ts';
import { cueProfile, scoreMood } from './score.ts';
import type { Lang } from './taxonomy.ts';

/**
 * Zero gets a value of its own, so a text without cues, or one whose cues cancel out, matches
 * neither 'pos' nor 'neg'.
 */
const sign = (v: number) => (v > 0 ? 'pos' : v < 0 ? 'neg' : 'none');

/** Each text's cue lists alone, without the model, must point the given way. */
function expectDirections(rows: readonly (readonly [Lang, string, 'pos' | 'neg'])[]): void {
  // The false keeps cueProfile from trying other languages, so a row passes only on its own list.
  // Emoji and question marks still add to the sum. The loop ends at the first wrong row, and the
  // message tells which one it was.
  for (const [lang, text, polarity] of rows) assert.equal(sign(cueProfile(text, lang, false).sum), polarity, text);
}

describe('everyday mood words in every language', () => {
  // The language column only labels the test. It is never compared with the detected language, so
  // a row still passes when a neighbouring language is detected and the polarity comes out right.
  const cases: [lang: string, text: string, polarity: 'pos' | 'neg'][] = [
    ['en', 'Get out of my house, you bastard', 'neg'],
    ['en', 'Thank you so much, that was delicious', 'pos'],
    ['de', 'Verpiss dich, du Wichser!', 'neg'],
    ['de', 'Herzlichen Glückwunsch, das ist wunderschön', 'pos'],
    ['fi', 'Turpa kiinni, senkin idiootti.', 'neg'],
    ['fi', 'Kiitos, tämä on ihanaa!', 'pos'],
    ['es', 'Cierra la boca, gilipollas.', 'neg'],
    ['es', 'Me encanta, muchas gracias.', 'pos'],
    ['fr', 'Ta gueule, espèce de connard.', 'neg'],
    ['fr', 'Merci beaucoup, c’était épatant.', 'pos'],
    ['it', 'Vaffanculo, sei un coglione.', 'neg'],
    ['it', 'Grazie mille, sei un tesoro.', 'pos'],
    ['pt', 'Ela odeia-me.', 'neg'],
    ['pt', 'Muito obrigada, adorei o jantar.', 'pos'],
    ['nl', 'Hou je kop, klootzak!', 'neg'],
    ['nl', 'Wat een gezellige avond, bedankt!', 'pos'],
    ['sv', 'Håll käften, din jävla idiot.', 'neg'],
    ['sv', 'Tack så mycket, det var jätteroligt!', 'pos'],
    ['da', 'Hold kæft, din forpulede idiot.', 'neg'],
    ['da', 'Tusind tak, det var dejligt.', 'pos'],
    ['no', 'Hold kjeft, din jævla drittsekk.', 'neg'],
    ['no', 'Tusen takk, det var nydelig.', 'pos'],
    ['ko', '이딴게 영화냐 진짜 쓰레기', 'neg'],
    ['ko', '너무 맛있어요 ^^ 감사합니다', 'pos'],
  ];
  for (const [lang, text, polarity] of cases) {
    test(`${lang}: ${text}`, () => {
      const a = analyseMood(text);
      // The polarity check alone would not do: with no cue scoreMood falls back to 'reflective' at
      // -0.1, which sign reads as 'neg'. 'reflective' is the one mood in the neutral category, so
      // this line tells a real cue from the fall-back.
      assert.notEqual(a.category, 'neutral', `no cue fired (${a.language})`);
      assert.equal(sign(a.valence), polarity, `${a.language} ${a.valence}`);
    });
  }
});

describe('a lexicon that finds nothing hands the text to the likeliest other languages', () => {
  // Short Spanish lines: the detector knows them, but scored as English the English list finds
  // nothing and the likeliest other language's list takes over.
  for (const text of ['Buenas noches, Vinnie.', 'Suena genial.']) {
    test(text, () => {
      assert.equal(detectLanguage(text).lang, 'es');
      // Neither text has an emoji or a question mark, so a count above zero has to come from
      // words. Other lists are tried only if the English one is empty-handed and the ranking is
      // less than 0.9 sure of English.
      assert.equal(scoreMood(text, 'en').cues > 0, true);
      assert.ok(scoreMood(text, 'en').valence > 0);
    });
  }

  // Other lists are consulted only when the chosen one returns no hit at all, so a single cue
  // settles which lexicon decides.
  test('the chosen lexicon wins whenever it finds a cue', () => {
    // "gift" is a present in English and poison in German: the language asked for decides.
    assert.ok(scoreMood('What a gift', 'en').valence > 0);
    assert.ok(scoreMood('Das ist Gift', 'de').valence < 0);
  });
});

describe('compound words', () => {
  const cases: [text: string, polarity: 'pos' | 'neg'][] = [
    ['Ich habe Todesangst', 'neg'],
    ['Pure Lebensfreude heute', 'pos'],
    ['So eine Scheißidee', 'neg'],
  ];
  // Scoring is told 'de' outright, which leaves language detection out of these rows. A stem that
  // begins three or more letters into a word counts unless the letters before it are a listed
  // prefix or end in a way the language rules out.
  for (const [text, polarity] of cases) {
    test(text, () => assert.equal(sign(scoreMood(text, 'de').valence), polarity));
  }
});

describe('questions', () => {
  test('an unmarked question leans towards confusion, the same words as a statement stay neutral', () => {
    // With no word cue, the question mark alone adds 'confused' at weight 0.5. Its valence is
    // -0.4, so the sum is -0.2 and the rounded valence -0.2, and 'confused' belongs to the
    // surprise category. With a full stop nothing fires and 'reflective' remains.
    const question = analyseMood('Is the train on time?');
    const statement = analyseMood('Is the train on time.');
    assert.equal(question.category, 'surprise');
    assert.ok(question.valence < 0);
    assert.equal(statement.category, 'neutral');
  });

  test('a question mark does not outweigh a clear cue', () => {
    assert.ok(analyseMood('What a wonderful day, right?').valence > 0);
    // Both marks together still count as one hit, because the pattern is tested once per text. The
    // pull is -0.2, so a 'happy' cue of weight 1 leaves a sum of 0.8.
    assert.ok(analyseMood('¿Estás feliz?').valence > 0);
  });
});

describe('Norwegian and Danish are told apart by their spellings', () => {
  // The first and third rows open with nearly the same sentence and differ in spellings such as
  // "meg" and "mig", "kjøre" and "køre", "igjen" and "igen".
  for (const [text, lang] of [
    ['Jeg gruer meg til å kjøre hjem igjen.', 'no'],
    ['Vil du ha en kopp kaffe?', 'no'],
    ['Jeg gruer mig til at køre hjem igen, det er sgu for dumt.', 'da'],
    ['Pigerne grinede og dansede hele aftenen.', 'da'],
  ] as const) {
    test(text, () => assert.equal(detectLanguage(text).lang, lang));
  }
});

describe('a stem inside an unrelated word is no cue', () => {
  for (const [text, lang, wrong] of [
    ['Hun er en sterk kvinne.', 'no', 'proud'],
    ['Jeg fant tingen i skuffen.', 'no', 'lonely'],
    ['Tens o livro?', 'pt', 'anxious'],
  ] as const) {
    // Any mood but the named one passes, including the fall-back. Since scoreMood may move on to
    // other lists, a false cue found there counts as well.
    test(text, () => assert.notEqual(scoreMood(text, lang).mood, wrong));
  }
});

// A false cue does harm twice: it shifts the sum, and because it counts as a hit it keeps
// cueProfile from trying the other languages.
describe('word parts that only look like mood words', () => {
  // Each of these once read as a cue: a stem inside a longer word, or one matching the start of another word.
  for (const [lang, text] of [
    ['sv', 'Det hände flera gånger.'],
    ['sv', 'Förklaringen kom sent.'],
    ['nl', 'Uiteindelijk belde hij.'],
    ['nl', 'We gaan elkaar ontmoeten.'],
    ['de', 'Er schrieb einen Brief.'],
    ['de', 'Ich habe es vergessen.'],
    ['de', 'Das war ein Vorschlag.'],
    ['de', 'Ich möchte bestellen.'],
    ['de', 'Ich habe einen Eindruck.'],
    ['no', 'I tilfelle det regner.'],
    ['no', 'Bestemor kommer i morgen.'],
    ['da', 'Hun er en stærk kvinde.'],
    ['es', 'Vamos a localizar el coche.'],
    ['fr', 'Le couple est arrivé.'],
    ['da', 'Det var en uendelig rejse.'],
    ['de', 'Gestern war Montag.'],
    ['en', 'A huge parcel came for me.'],
    ['en', 'I bought a new wardrobe.'],
    ['en', 'I have been sober for a year.'],
    ['en', 'My assessment is on Monday.'],
    ['en', 'The sources were listed.'],
    ['en', 'I saw my psychologist on Tuesday.'],
    ['en', 'My smartphone is on the table.'],
    ['da', 'Vi gik langs kysten.'],
    ['da', 'Skatteopgørelsen kom i dag.'],
    ['no', 'Det var enkelt.'],
    ['sv', 'Räddningstjänsten kom fort.'],
    ['fr', "J'ai regardé une vidéo."],
    ['pt', 'O governo federal anunciou.'],
    ['pt', 'Assinei o contrato.'],
    ['nl', 'Met genoegen gedaan.'],
    ['fi', 'Tarvitsin sen eilen.'],
    ['fi', 'Palautan kirjan huomenna.'],
    ['fi', 'Hän tapasi pankkiireita.'],
    ['ja', '恐らく明日は晴れる。'],
    // Two-word cues once fell apart into single syllables that stand in everyday words (토, 마, 안).
    ['ko', '토요일에 엄마랑 마트에 갔어.'],
    ['ko', '안녕하세요, 저는 학생입니다.'],
  ] as const) {
    // wordHits leaves out emoji and question marks but includes a lone negator, which wordHits in
    // score.ts records as a weak '-' cue. New rows for the languages written with spaces must
    // therefore have no negator either.
    test(`${lang}: ${text}`, () => assert.equal(cueProfile(text, lang, false).wordHits, 0));
  }

  // Counterweight to the table above: stricter rules for compounds may clear a false cue there and
  // lose a true one here. In "dødsangst" the part "angst" starts after four letters, enough for a
  // compound, while the two letters of "ge" in "gestresst" count only if the language lists them.
  test('a mood word inside a compound still counts', () => {
    expectDirections([
      ['sv', 'Vilken livsglädje!', 'pos'],
      ['nl', 'Wat een levensvreugde.', 'pos'],
      ['no', 'Jeg har dødsangst.', 'neg'],
      ['de', 'Pure Lebensfreude heute', 'pos'],
      ['de', 'Ich bin so gestresst.', 'neg'],
      ['nl', 'Ik was gestrest.', 'neg'],
      ['sv', 'Svaret var otillfredsställande.', 'neg'],
      ['no', 'Det var unyttige papirer.', 'neg'],
      ['fi', 'Olin ikionnellinen.', 'pos'],
      ['fi', 'Äidinrakkaus on suurta.', 'pos'],
      ['fi', 'Minulla on työstressiä.', 'neg'],
      ['fi', 'Tunsin oloni epämukavaksi.', 'neg'],
      // A sigh ("휴") is no part of a holiday ("휴가").
      ['ko', '내일부터 휴가다.', 'pos'],
    ]);
  });

  // Many of these rest on several words read together. A phrase cue needs its words side by side
  // in one clause, and it marks them as used, so a word inside it can neither fire again nor
  // negate a later cue.
  test('words that say something else than they seem to', () => {
    expectDirections([
      ['sv', 'Det är tillräckligt.', 'pos'],
      ['en', 'I felt helpless all day.', 'neg'],
      ['ko', '새 집이 마음에 든다.', 'pos'],
      ['ko', '새 집이 마음에 안 들어.', 'neg'],
      ['ko', '동료가 도와줘서 고마웠다.', 'pos'],
      ['nl', 'Ze zei dat ze van me houdt.', 'pos'],
      ['en', 'I feel forgotten.', 'neg'],
      ['de', 'Das hat wehgetan.', 'neg'],
      ['fr', "Je m'en veux.", 'neg'],
      ['ja', 'よく眠れた。', 'pos'],
      ['ja', '昨日は眠れなかった。', 'neg'],
      // Better than one feared is relief, not fear.
      ['en', 'It went better than I feared.', 'pos'],
      ['da', 'Det gik meget bedre, end jeg havde frygtet.', 'pos'],
      ['de', 'Es lief besser, als ich befürchtet hatte.', 'pos'],
      ['nl', 'Het ging beter dan ik had gevreesd.', 'pos'],
      ['nl', 'Ik voel me buitengesloten.', 'neg'],
      ['no', 'Jeg føler meg oversett.', 'neg'],
      ['ko', '그냥 멍하다.', 'neg'],
      ['da', 'Jeg er ligeglad.', 'neg'],
      ['nl', 'Jullie zijn helemaal te gek.', 'pos'],
      ['nl', 'Het is erg leuk.', 'pos'],
      ['fr', "Ne t'en fais pas.", 'pos'],
      ['es', 'Ha sido mi mejor aterrizaje.', 'pos'],
      ['de', 'Guter Vorschlag.', 'pos'],
      ['fr', "C'est pas malin.", 'neg'],
      ['es', 'Me dan ganas de vomitar.', 'neg'],
      ['nl', 'Dit bevalt me helemaal niet.', 'neg'],
      ['nl', 'Dat is weinig geruststellend.', 'neg'],
      ['no', 'Vi må sørge for at Pappa er glad.', 'pos'],
      ['no', 'Jeg sørger over min far.', 'neg'],
    ]);
  });

  test('"leave me alone" is no calm, though it names peace or quiet', () => {
    // The tokenizer splits at the hyphen, so "Laisse-moi tranquille" reaches the stems as three
    // separate words.
    for (const [lang, text] of [
      ['fr', 'Laisse-moi tranquille !'],
      ['es', 'Déjenos en paz.'],
      ['de', 'Lass mich in Ruhe!'],
      ['da', 'Lad mig være i fred.'],
      ['no', 'La meg være i fred.'],
      ['fi', 'Jätä minut rauhaan.'],
      ['nl', 'Laat me met rust.'],
    ] as const) {
      assert.equal(sign(cueProfile(text, lang, false).sum), 'neg', text);
    }
  });

  test('the same words of quiet still read as calm on their own', () => {
    for (const [lang, text] of [
      ['fr', 'Je suis tranquille.'],
      ['de', 'Endlich Ruhe.'],
      ['es', 'Estoy en paz.'],
    ] as const) {
      // Asks for the mood word because 'content' or 'relieved' would give a positive sum too.
      // Moods are stored after negation, so a negated 'calm' would appear as 'stressed' and fail.
      assert.equal(cueProfile(text, lang, false).moodScores.has('calm'), true, text);
    }
  });
});

// Take cues of weight 1 with valences 1 and -1. In "기뻤지만 슬펐다" the first is halved and the second
// raised to 1.5, giving -1. In the Japanese rows the comma sets the later cue back to 1, giving
// -0.5. Without the contrast both pairs would cancel to 0 and read as 'none'.
test('in Japanese and Korean too, what follows "but" weighs more than what went before', () => {
  expectDirections([
    ['ja', '嬉しかったけど、悲しかった。', 'neg'],
    ['ja', '悲しかったけど、嬉しかった。', 'pos'],
    // Korean mostly says "but" with an ending of the word before it.
    ['ko', '기뻤지만 슬펐다.', 'neg'],
    ['ko', '슬펐지만 기뻤다.', 'pos'],
    ['ko', '다들 축하해 줬지만 나는 왠지 모르게 허전하고 슬펐다.', 'neg'],
  ]);
});

describe('negation after a cue', () => {
  // A negator is looked for up to two words after the cue. "Ich freue mich nicht" has it at the
  // second, while "en" in the Dutch row ends the search, so "niet" turns only "verdrietig": a
  // 'sad' cue becomes 'content' and adds 0.8 times 0.8, or 0.64.
  test('a negator after "and" or an infinitive\'s "to" belongs to what follows', () => {
    expectDirections([
      ['no', 'Absolutt forakt å ikke møte opp.', 'neg'],
      ['nl', 'Ik ben blij en niet verdrietig.', 'pos'],
      ['de', 'Ich bin glücklich und nicht traurig.', 'pos'],
      ['de', 'Ich freue mich nicht.', 'neg'],
    ]);
  });

  // "ikke" splits "kan lide", and a phrase cue matches only adjacent words, so the negated Danish
  // sentence has to get its direction another way than the plain one. In "liker det ikke" the
  // negator is the second word after the cue, just within reach.
  test('liking something, and not liking it', () => {
    expectDirections([
      ['no', 'Jeg liker det.', 'pos'],
      ['no', 'Jeg liker det ikke.', 'neg'],
      ['sv', 'Jag gillar henne.', 'pos'],
      ['da', 'Jeg kan lide det.', 'pos'],
      ['da', 'Jeg kan ikke lide det.', 'neg'],
      ['de', 'Ich mag dich.', 'pos'],
    ]);
  });
});
