import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { analyseMood, detectLanguage } from './index.ts';
import { scoreMood } from './score.ts';

const sign = (v: number) => (v > 0 ? 'pos' : v < 0 ? 'neg' : 'none');

describe('everyday mood words in every language', () => {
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
      assert.equal(scoreMood(text, 'en').cues > 0, true);
      assert.ok(scoreMood(text, 'en').valence > 0);
    });
  }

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
  for (const [text, polarity] of cases) {
    test(text, () => assert.equal(sign(scoreMood(text, 'de').valence), polarity));
  }
});

describe('questions', () => {
  test('an unmarked question leans towards confusion, the same words as a statement stay neutral', () => {
    const question = analyseMood('Is the train on time?');
    const statement = analyseMood('Is the train on time.');
    assert.equal(question.category, 'surprise');
    assert.ok(question.valence < 0);
    assert.equal(statement.category, 'neutral');
  });

  test('a question mark does not outweigh a clear cue', () => {
    assert.ok(analyseMood('What a wonderful day, right?').valence > 0);
    assert.ok(analyseMood('¿Estás feliz?').valence > 0);
  });
});

describe('Norwegian and Danish are told apart by their spellings', () => {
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
    test(text, () => assert.notEqual(scoreMood(text, lang).mood, wrong));
  }
});
