// Every record and struct type; importing this module fills the serializer registry.
export * from './serializers';
export * from './structs/previews_struct';
export * from './structs/results_struct';
export * from './structs/soundscapeslist_struct';
export * from './structs/chat_gpt_response_struct';
export * from './structs/improve_struct';
export * from './structs/habits_struct';
export * from './structs/recommend_struct';
export * from './structs/schedule_struct';
export * from './structs/todo_struct';
export * from './moodai_record';
export * from './selfcarerecommend_record';
export * from './signup_record';
export * from './users_record';
export * from './habits_record';
