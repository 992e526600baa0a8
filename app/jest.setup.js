/* eslint-disable */
// Test doubles for native modules that have no JavaScript implementation under jest.

jest.mock('expo-secure-store', () => {
  // Entries outlive a single test in the same file unless deleted; tests can inspect or clear them
  // through __items.
  const items = new Map();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      items.delete(key);
    }),
    WHEN_UNLOCKED: 'WHEN_UNLOCKED',
  };
});

jest.mock('expo-audio', () => {
  // Kept in creation order, so a test can reach a player the app made through __players.
  const players = [];
  return {
    __players: players,
    setAudioModeAsync: jest.fn(async () => undefined),
    createAudioPlayer: jest.fn(() => {
      const listeners = new Set();
      const player = {
        playing: false,
        currentTime: 0,
        duration: 0,
        isLoaded: false,
        play: jest.fn(function () {
          // Needs a plain function: `this` is the player only when called as player.play(). Time
          // does not advance by itself.
          this.playing = true;
        }),
        pause: jest.fn(function () {
          this.playing = false;
        }),
        seekTo: jest.fn(async function (s) {
          this.currentTime = s;
        }),
        replace: jest.fn(),
        remove: jest.fn(),
        release: jest.fn(),
        addListener: jest.fn((_event, fn) => {
          listeners.add(fn);
          return { remove: () => listeners.delete(fn) };
        }),
        // Event names are ignored on subscribing, so a status reaches every listener still
        // registered, whichever event it asked for.
        __emit: (status) => listeners.forEach((fn) => fn(status)),
      };
      players.push(player);
      return player;
    }),
  };
});
