/*
 * Runs the offline analyser end to end through the package index, with no server or network.
 * Single sentences go in, and the checks look at the fields that come out: shape, colours, media
 * addresses, language, sign of the valence and category. Because content is picked by hashing a
 * seed, tests that compare two results pass the same seed wherever that choice matters. The tables
 * of sentences make one test per row, so a failure names the sentence or language that broke.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { analyseMood, moodAnalysisStages, recommend, MEDIA_CATALOGUE, detectLanguage } from './index.ts';

/**
 * Lower case only: a colour written with capitals or in the three-digit short form fails.
 */
const HEX = /^#[0-9a-f]{6}$/;

describe('analyseMood output', () => {
  // Analysed once while the suite is being set up and read by the first three tests, so none of
  // them may change it. The media base ends in a slash on purpose; the address test below relies
  // on it.
  const a = analyseMood('I feel anxious about my exam tomorrow', { mediaBaseUrl: 'http://127.0.0.1:9999/', seed: 'doc-1' });

  test('has exactly the keys of the mood document plus the internal figures', () => {
    // Array comparison depends on order, so both sides are sorted. A field added to the analysis
    // fails here until it is listed.
    assert.deepEqual(
      Object.keys(a).sort(),
      [
        'algoliasearch',
        'bgimage',
        'category',
        'categoryColor',
        'chatGptResponse',
        'confidence',
        'improve',
        'language',
        'motivation',
        'soundscapeslist',
        'valence',
      ].sort(),
    );
    assert.deepEqual(Object.keys(a.chatGptResponse).sort(), ['color', 'emoji', 'sentiment', 'subcategory']);
    assert.deepEqual(Object.keys(a.improve).sort(), ['advice', 'quote', 'soundscape']);
    assert.match(a.chatGptResponse.color, HEX);
    assert.match(a.categoryColor, HEX);
    assert.equal(a.category, 'fear');
    assert.equal(a.chatGptResponse.subcategory, 'Anxious');
    // Motivation is simply a valence below zero, so this also pins the sign of the reading for an
    // anxious text.
    assert.equal(a.motivation, true);
    assert.ok(a.improve.quote && a.improve.advice && a.improve.soundscape && a.algoliasearch);
  });

  test('media addresses point at catalogue files under the media base', () => {
    // The base was given with a trailing slash, which is stripped before the path is joined.
    // Without that the address would hold two slashes and the pattern would not match.
    const photo = a.bgimage.match(/^http:\/\/127\.0\.0\.1:9999\/photos\/(.+)$/)?.[1];
    assert.ok(photo && MEDIA_CATALOGUE.photos[a.category].includes(photo), a.bgimage);
    const results = a.soundscapeslist.results;
    // The count is 2 plus a seeded 0 or 1, so both lengths are valid and a new seed may change
    // which one appears.
    assert.ok(results.length >= 2 && results.length <= 3);
    const files = new Set(MEDIA_CATALOGUE.sounds.map((s) => s.file));
    for (const r of results) {
      assert.deepEqual(Object.keys(r.previews), ['preview-hq-mp3']);
      const file = r.previews['preview-hq-mp3'].match(/^http:\/\/127\.0\.0\.1:9999\/sounds\/(.+)$/)?.[1];
      assert.ok(file && files.has(file), r.previews['preview-hq-mp3']);
      assert.ok(r.name.length > 0);
    }
  });

  test('the three stages carry the sections in order and nothing else', () => {
    const stages = moodAnalysisStages(a);
    // Language, confidence and category appear in no stage, so adding one of them to a stage fails
    // here. The outer order is the order in which the sections are written.
    assert.deepEqual(
      stages.map((s) => Object.keys(s).sort()),
      [['algoliasearch', 'categoryColor', 'chatGptResponse', 'motivation', 'valence'], ['improve'], ['bgimage', 'soundscapeslist']],
    );
    assert.deepEqual(stages[0].chatGptResponse, a.chatGptResponse);
    assert.equal(stages[0].valence, a.valence);
    assert.deepEqual(stages[2].soundscapeslist, a.soundscapeslist);
    // A round trip through JSON drops undefined fields and turns NaN into null, so equality shows
    // that the stages hold plain JSON values.
    assert.deepEqual(JSON.parse(JSON.stringify(stages)), stages);
  });

  test('a seed keeps the content choice stable and different seeds vary it', () => {
    const text = 'I am so tired today';
    const same = analyseMood(text, { seed: 'x' });
    assert.deepEqual(analyseMood(text, { seed: 'x' }), same);
    // Sounds and photo are joined into one string per seed, so a difference in either counts as a
    // variant. Thirty seeds must give at least two variants; the test does not ask for an even
    // spread.
    const variants = new Set(
      Array.from(
        { length: 30 },
        (_, i) => JSON.stringify(analyseMood(text, { seed: `s${i}` }).soundscapeslist) + analyseMood(text, { seed: `s${i}` }).bgimage,
      ),
    );
    assert.ok(variants.size > 1);
  });

  test('odd input does not throw and leans on the fall-back', () => {
    // The long text is cut to 4000 characters before it is read. With no seed given the text
    // itself is the seed, so the empty string must also work as one.
    for (const text of ['', '   ', '12345', 'x'.repeat(50000)]) {
      const r = analyseMood(text);
      assert.equal(r.category, 'neutral');
      assert.match(r.chatGptResponse.color, HEX);
    }
  });
});

describe('negation flips the mood', () => {
  // The third value is the polarity of the plain sentence; its negated partner must land on the
  // opposite side.
  const cases: [string, string, 'pos' | 'neg'][] = [
    ['I am happy', 'I am not happy', 'pos'],
    ["I'm sad today", "I'm not sad today", 'neg'],
    ['Ich bin traurig', 'Ich bin nicht traurig', 'neg'],
    ['Ich freue mich', 'Ich freue mich nicht', 'pos'],
    ['嬉しい', '嬉しくない', 'pos'],
    ['楽しかった', '楽しくなかった', 'pos'],
  ];
  for (const [plain, negated, polarity] of cases) {
    test(`${plain} / ${negated}`, () => {
      const a = analyseMood(plain);
      const b = analyseMood(negated);
      // Multiplying by the sign lets one pair of checks serve both directions. For a sad pair the
      // sign is -1, so a plain valence of -0.5 becomes 0.5 and passes. A valence of exactly 0
      // fails either way.
      const sign = polarity === 'pos' ? 1 : -1;
      assert.ok(a.valence * sign > 0, `${plain}: ${a.valence}`);
      assert.ok(b.valence * sign < 0, `${negated}: ${b.valence}`);
      assert.notEqual(a.category, b.category);
    });
  }
});

describe('a negation that compares with long ago keeps the mood', () => {
  // "Not this happy in years" is happy; without the span it is a plain negation.
  const cases: [string, 'pos' | 'neg'][] = [
    ["I haven't felt this happy in years", 'pos'],
    ["I haven't been this calm for a long time", 'pos'],
    ["I haven't felt this bad in years", 'neg'],
    ["I'm not so happy these days", 'neg'],
    ['Ich war seit Jahren nicht so glücklich', 'pos'],
    ['Ik ben in jaren niet zo blij geweest', 'pos'],
    ['Jeg har ikke vært så glad på lenge', 'pos'],
    ['Jag har inte varit så glad på länge', 'pos'],
    ['Jeg har ikke været så glad i lang tid', 'pos'],
    ["Je n'ai pas été aussi heureux depuis longtemps", 'pos'],
    ['Non ero così felice da anni', 'pos'],
    ['Não estava tão feliz há anos', 'pos'],
  ];
  for (const [text, polarity] of cases) {
    test(text, () => {
      const { valence } = analyseMood(text);
      assert.ok(polarity === 'pos' ? valence > 0 : valence < 0, `${text}: ${valence}`);
    });
  }
});

describe('each language gets its own texts', () => {
  // Only its advice and mood name are compared below, and neither depends on the seed, so leaving
  // the seed out does no harm.
  const english = analyseMood('I feel really sad and lonely today');
  const table: [string, string][] = [
    ['ko', '오늘 너무 슬프고 외로워요'],
    ['ja', '今日はとても悲しくて寂しい'],
    ['nl', 'Ik voel me vandaag erg verdrietig en eenzaam'],
    ['da', 'Jeg er så ked af det og ensom i dag'],
    ['de', 'Ich fühle mich heute sehr traurig und einsam'],
    ['fi', 'Olen tänään todella surullinen ja yksinäinen'],
    ['fr', 'Je me sens très triste et seul aujourd’hui'],
    ['it', 'Oggi mi sento molto triste e solo'],
    ['no', 'Jeg føler meg veldig trist og ensom i dag, vet ikke hva jeg skal gjøre'],
    ['es', 'Hoy me siento muy triste y sola'],
    ['sv', 'Jag känner mig väldigt ledsen och ensam i dag'],
    ['pt', 'Hoje sinto-me muito triste e sozinho'],
  ];
  for (const [lang, text] of table) {
    test(lang, () => {
      // Detection is checked by itself first, so a wrong language shows up here and not as a
      // puzzling mismatch in the texts.
      assert.equal(detectLanguage(text).lang, lang);
      const a = analyseMood(text);
      assert.equal(a.language, lang);
      // Must hold before the advice is compared: another category would bring different advice
      // even in the same language.
      assert.equal(a.category, 'sadness');
      assert.notEqual(a.improve.advice, english.improve.advice);
      assert.notEqual(a.chatGptResponse.subcategory, english.chatGptResponse.subcategory);
      // Same seed and category: the same sound is chosen, so only the language can make the names differ.
      const en = analyseMood('I feel really sad and lonely today', { seed: 'k' });
      assert.notEqual(analyseMood(text, { seed: 'k' }).soundscapeslist.results[0].name, en.soundscapeslist.results[0].name);
    });
  }
});

describe('recommend', () => {
  test('writes 3-5 habits in the language of the mood with colour text', () => {
    for (const [text, sub, lang] of [
      ['I am so stressed at work', 'Stressed', 'en'],
      ['Ich bin so gestresst', 'Gestresst', 'de'],
      ['仕事のストレスがつらい', 'ストレス', 'ja'],
    ] as const) {
      const r = recommend(text, sub, { seed: 'm1' });
      assert.ok(r.habits.length >= 3 && r.habits.length <= 5);
      // The title is filled with the taxonomy's name for the mood in the chosen language, not with
      // the word passed in. Finding the word there shows that both the mood and the language were
      // resolved.
      assert.ok(r.title.includes(sub), r.title);
      for (const h of r.habits) {
        assert.match(h.color, HEX);
        assert.ok(h.eventname && h.eventdescription && h.eventemoji);
      }
      // English is skipped because it would be compared with itself. For the others the seed is
      // the same, so the habit picks depend on the mood's category and the names on the language.
      if (lang !== 'en')
        assert.notDeepEqual(
          r.habits.map((h) => h.eventname),
          recommend('I am so stressed at work', 'Stressed', { seed: 'm1' }).habits.map((h) => h.eventname),
        );
      assert.deepEqual(recommend(text, sub, { seed: 'm1' }), r);
    }
  });

  test('an unknown mood word falls back to the text', () => {
    // No mood has this name, so the text is scored instead and the title takes the name of the
    // mood found there.
    const r = recommend('I feel exhausted and sleepy', 'something else');
    assert.ok(r.title.includes('Tired'), r.title);
  });
});
