// The back end's reactions: the analysis of a new mood, written in stages so the home page's
// sections arrive one by one, and the recommendation of a new self-care request.
import { failure } from '../errors.ts';
import type { DocumentDb } from '../store/document_db.ts';
import { decodeData, parseDocPath } from '../store/values.ts';
import type { MoodAnalyser } from './analyser_port.ts';
import type { Triggers } from './triggers.ts';

export function registerBackEndTriggers(triggers: Triggers, db: DocumentDb, analyser: MoodAnalyser): void {
  const write = (path: string, fields: Record<string, unknown>): void => {
    // Top-level keys of the analysis are field names, never paths.
    for (const key of Object.keys(fields)) if (key.includes('.')) throw failure('invalid-field-path');
    db.commit([{ kind: 'update', target: parseDocPath(path), changes: decodeData(fields) }]);
  };

  triggers.onCreate('moodai', 'mood-analysis', async (doc) => {
    const mood = doc.data.mood;
    if (typeof mood !== 'string') return;
    const stages = await analyser.analyseMood(mood, parseDocPath(doc.path).id);
    for (const stage of stages) write(doc.path, stage);
  });

  triggers.onCreate('selfcarerecommend', 'self-care-recommendation', async (doc) => {
    const { mood, subcategory, moodid } = doc.data;
    const recommend = await analyser.recommend({
      mood: typeof mood === 'string' ? mood : '',
      subcategory: typeof subcategory === 'string' ? subcategory : '',
      moodid: typeof moodid === 'string' ? moodid : '',
    });
    write(doc.path, { recommend });
  });
}
