// A request for self-care recommendations for one mood entry, and the answer the back end writes into it.
import type { WriteData } from '../../platform/document_store';
import { field } from './field_table';
import { recordClass, type RecordDataArgs, recordData } from './record_base';
import { addRecommendStructData, RecommendStruct } from './structs/recommend_struct';

export const SelfcarerecommendRecord = recordClass('SelfcarerecommendRecord', 'selfcarerecommend', {
  uuid: field.string(),
  date: field.dateTime(),
  moodid: field.string(),
  mood: field.string(),
  recommend: field.struct(() => RecommendStruct),
  subcategory: field.string(),
});
export type SelfcarerecommendRecord = InstanceType<typeof SelfcarerecommendRecord>;

export type SelfcarerecommendRecordDataArgs = RecordDataArgs<
  typeof SelfcarerecommendRecord,
  'uuid' | 'date' | 'moodid' | 'mood' | 'subcategory'
>;

/** The map for creating or updating the document: only the given arguments are written. */
export function createSelfcarerecommendRecordData({
  uuid,
  date,
  moodid,
  mood,
  subcategory,
}: SelfcarerecommendRecordDataArgs = {}): WriteData {
  const data = recordData(SelfcarerecommendRecord.schema, { uuid, date, moodid, mood, subcategory });
  addRecommendStructData(data);
  return data;
}
