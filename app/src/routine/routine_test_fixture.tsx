// Shared set-up of the routine's screen tests: a fresh app state on in-memory storage, in-memory
// services, and the screen rendered inside the providers it needs.
import { act } from '@testing-library/react-native';
import React from 'react';

import { TEAppState } from '../app_state';
import { MoodaiRecord } from '../backend/schema/moodai_record';
import { type MemoryServices, installMemoryServices } from '../platform/memory/memory_services';
import { MemorySecureStorage } from '../platform/memory/secure_storage_memory';
import { type TaskEntry, toLocalIsoString } from '../tessera/custom_functions';
import { animationDriver } from '../tessera/ui/tessera_animations';
import { type RenderScreenOptions, renderScreen } from '../testing/render_screen';

export interface Fixture {
  appState: TEAppState;
  storage: MemorySecureStorage;
  services: MemoryServices;
}

export async function freshAppState(storage = new MemorySecureStorage()): Promise<TEAppState> {
  TEAppState.resetForTesting();
  const appState = TEAppState.instance;
  await appState.initializePersistedState(storage);
  return appState;
}

export async function setUp(): Promise<Fixture> {
  animationDriver.native = false;
  const services = installMemoryServices();
  const storage = new MemorySecureStorage();
  const appState = await freshAppState(storage);
  appState.uuid = 'user-1';
  return { appState, storage, services };
}

/** The screen rendered with this app state and an in-memory router (see `renderScreen`). */
export function renderWithState(appState: TEAppState, element: React.ReactElement, options: Omit<RenderScreenOptions, 'appState'> = {}) {
  return renderScreen(element, { ...options, appState });
}

export interface TaskFields {
  eventname?: string;
  eventdescription?: string;
  eventemoji?: string;
  color?: string;
  status?: string;
  moodid?: string | null;
  taskid?: string;
  date: Date | string;
}

export function task(overrides: TaskFields): TaskEntry {
  const { date, ...rest } = overrides;
  return {
    eventname: 'Walk',
    eventdescription: 'Ten minutes outside',
    eventemoji: '🚶',
    color: '#ffadb3',
    status: 'todo',
    moodid: 'mood-1',
    taskid: 'task-a_0',
    ...rest,
    date: typeof date === 'string' ? date : toLocalIsoString(date),
  };
}

export async function addMood(
  services: MemoryServices,
  fields: { uuid?: string; date: Date; subcategory?: string; emoji?: string; quote?: string },
): Promise<void> {
  await services.documentStore.add(MoodaiRecord.collection, {
    uuid: fields.uuid ?? 'user-1',
    date: fields.date,
    mood: 'a quiet day',
    ...(fields.subcategory !== undefined
      ? { chatGptResponse: { subcategory: fields.subcategory, emoji: fields.emoji ?? '🙂', sentiment: 'positive', color: '#aabbcc' } }
      : {}),
    ...(fields.quote !== undefined ? { improve: { quote: fields.quote, advice: 'Breathe', soundscape: 'rain' } } : {}),
  });
}

/**
 * Waits, inside act, until `done` holds: the sheets finish their slide-out through the animation
 * driver, which only gets to run while act is awaiting. (A failed `expect` inside the wait loop
 * upsets the renderer's act bookkeeping, hence a plain predicate.)
 */
export async function waitInAct(done: () => boolean, what: string, timeoutMs = 8000): Promise<void> {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
  }
}
