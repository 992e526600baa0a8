import type { CueKey } from './types.ts';

// Emoji speak the same in every language.
export const EMOJI_CUES: [string, CueKey, number][] = [
  ['😊', 'happy', 1], ['😀', 'happy', 1], ['😃', 'happy', 1], ['😄', 'happy', 1], ['😁', 'happy', 1], ['🙂', 'content', 0.6],
  ['😂', '+', 0.6], ['🤣', '+', 0.6], ['😆', 'happy', 0.8], ['🥳', 'excited', 1], ['🤩', 'excited', 1], ['🎉', 'excited', 0.8],
  ['😍', 'loved', 1], ['🥰', 'loved', 1], ['❤', 'loved', 0.8], ['💕', 'loved', 0.8], ['💖', 'loved', 0.8], ['😘', 'loved', 0.8], ['🤗', 'connected', 0.8],
  ['👍', '+', 0.6], ['🙏', 'grateful', 0.7], ['💪', 'proud', 0.7], ['✨', '+', 0.4], ['🌞', 'happy', 0.6], ['☀', 'happy', 0.4],
  ['😌', 'calm', 1], ['😇', 'content', 0.6], ['😮‍💨', 'relieved', 0.8],
  ['😢', 'sad', 1], ['😭', 'sad', 1.2], ['😞', 'disappointed', 1], ['😔', 'sad', 1], ['☹', 'sad', 1], ['🙁', 'sad', 0.8], ['💔', 'hurt', 1], ['🥺', 'sad', 0.6],
  ['😟', 'anxious', 1], ['😰', 'anxious', 1], ['😨', 'scared', 1], ['😱', 'scared', 1], ['😬', 'stressed', 0.6], ['😵', 'overwhelmed', 0.8],
  ['😡', 'angry', 1.2], ['😠', 'angry', 1], ['🤬', 'angry', 1.2], ['😤', 'frustrated', 1], ['🙄', 'frustrated', 0.6], ['👎', '-', 0.6], ['🤢', '-', 0.8],
  ['😴', 'tired', 1], ['🥱', 'tired', 1], ['😩', 'drained', 1], ['😫', 'drained', 1], ['🪫', 'drained', 1],
  ['😮', 'surprised', 0.8], ['😲', 'surprised', 0.8], ['😯', 'surprised', 0.6], ['😕', 'confused', 0.8], ['🤔', 'reflective', 0.6],
];
