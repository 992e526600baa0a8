// The analysis of a mood text, written by the back end under "chatGptResponse".
import { field } from '../field_table';
import { structClass } from '../schema_value';

export const ChatGptResponseStruct = structClass('ChatGptResponseStruct', {
  sentiment: field.string(),
  subcategory: field.string(),
  color: field.color(),
  emoji: field.string(),
});
export type ChatGptResponseStruct = InstanceType<typeof ChatGptResponseStruct>;

/** Takes "chatGptResponse" out of a map about to be written: only the back end writes it. */
export function addChatGptResponseStructData<M extends object>(map: M, fieldName = 'chatGptResponse'): M {
  delete (map as Record<string, unknown>)[fieldName];
  return map;
}
