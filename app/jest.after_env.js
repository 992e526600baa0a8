/* eslint-disable */
// findBy/waitFor wait 1 s by default; a screen's first render on a cold cache can take longer than
// that on a loaded machine, so give them a realistic limit instead of retrying.
const { configure } = require('@testing-library/react-native');
configure({ asyncUtilTimeout: 5000 });
