// On the web the app's modules run in a task of their own after the one in which the browser read
// the script, so that neither task holds the page up for long. Phones look the root component up as
// soon as the bundle has run, so they start at once.
function start(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./src/main') as typeof import('./src/main');
  void main();
}

if (process.env.EXPO_OS === 'web') setTimeout(start, 0);
else start();
