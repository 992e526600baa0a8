// `npm start`: the whole local back end on one machine.
import { build } from './app.ts';
import { DataFolderError } from './data_folder.ts';
import { settingsFromEnv, SettingsError } from './http/settings.ts';

async function main(): Promise<void> {
  let settings;
  try {
    settings = settingsFromEnv();
  } catch (error) {
    // A SettingsError ends the process with its message alone and exit code 2; other errors are
    // rethrown and keep their stack.
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  let backend;
  try {
    backend = await build(settings);
  } catch (error) {
    if (error instanceof DataFolderError || error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  await backend.app.listen({ host: settings.host, port: settings.port });
  process.stdout.write(`Velmira is running at ${backend.publicUrl()}\n`);
  const stop = (): void => {
    backend.app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after the first signal, so a second one of the same kind ends the
  // process at once, even while closing is still under way.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
