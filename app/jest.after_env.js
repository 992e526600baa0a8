/* eslint-disable */
// findBy/waitFor wait 1 s by default; a screen's first render on a cold cache can take longer than
// that on a loaded machine, so give them a realistic limit instead of retrying.
const { configure } = require('@testing-library/react-native');
configure({ asyncUtilTimeout: 5000 });

// Animations step through requestAnimationFrame, which the preset runs on a timer, so each frame
// updated Animated views outside act() and every animated screen printed act warnings. Frames run in
// act() whenever React expects it (testing-library turns that off while it waits, and so do we).
const nextFrame = global.requestAnimationFrame;
global.requestAnimationFrame = (callback) =>
  nextFrame((time) => {
    if (globalThis.IS_REACT_ACT_ENVIRONMENT) require('react').act(() => callback(time));
    else callback(time);
  });
