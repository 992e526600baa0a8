// One mood entry: the text the user wrote and, filled in later by the back end, its analysis.
import type { WriteData } from '../../platform/document_store';
import { field } from './field_table';
import { recordClass, type RecordDataArgs, recordData } from './record_base';
import { addChatGptResponseStructData, ChatGptResponseStruct } from './structs/chat_gpt_response_struct';
import { addImproveStructData, ImproveStruct } from './structs/improve_struct';
import { addSoundscapeslistStructData, SoundscapeslistStruct } from './structs/soundscapeslist_struct';

export const MoodaiRecord = recordClass('MoodaiRecord', 'moodai', {
  uuid: field.string(),
  date: field.dateTime(),
  mood: field.string(),
  chatGptResponse: field.struct(() => ChatGptResponseStruct),
  algoliasearch: field.string(),
  categoryColor: field.color(),
  motivation: field.bool(),
  improve: field.struct(() => ImproveStruct),
  bgimage: field.string(),
  soundscapeslist: field.struct(() => SoundscapeslistStruct),
  isSelfcareCreated: field.bool(),
});
export type MoodaiRecord = InstanceType<typeof MoodaiRecord>;

export type MoodaiRecordDataArgs = RecordDataArgs<typeof MoodaiRecord, 'uuid' | 'date' | 'mood' | 'isSelfcareCreated'>;

/** The map for creating or updating the document: only the given arguments are written. */
export function createMoodaiRecordData({ uuid, date, mood, isSelfcareCreated }: MoodaiRecordDataArgs = {}): WriteData {
  const data = recordData(MoodaiRecord.schema, { uuid, date, mood, isSelfcareCreated });
  addChatGptResponseStructData(data);
  addImproveStructData(data);
  addSoundscapeslistStructData(data);
  return data;
}
