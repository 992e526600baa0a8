// `npm run delete-account -w server -- <uid>`: erases one account and everything it owns, for an
// operator acting on a user's request. It asks the running server (so its open sessions end at
// once); when none answers, it opens the data folder itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from './app.ts';
import { SERVICE_TOKEN_FILE } from './auth/accounts.ts';
import { settingsFromEnv } from './http/settings.ts';

async function viaRunningServer(baseUrl: string, token: string, uid: string): Promise<number | null> {
  let response: Response;
  try {
    response = await fetch(`${baseUrl}/api/v1/functions/deleteAccount`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ data: { uid } }),
      signal: AbortSignal.timeout(30_000),
    });
  } catch {
    return null;
  }
  const body = (await response.json()) as { result?: { deleted?: number }; error?: { message?: string } };
  if (!response.ok) throw new Error(body.error?.message ?? `The server answered ${response.status}`);
  return body.result?.deleted ?? 0;
}

async function main(): Promise<void> {
  const uid = process.argv[2];
  if (uid === undefined || process.argv.length > 3) {
    console.error('Usage: npm run delete-account -w server -- <account id>');
    process.exit(2);
  }
  const settings = settingsFromEnv();
  let token: string | null = null;
  try {
    token = readFileSync(join(settings.dataDir, SERVICE_TOKEN_FILE), 'utf8').trim();
  } catch {
    // A data folder the server never ran in: there is nothing to delete through it.
  }
  let deleted = token === null ? null : await viaRunningServer(settings.publicUrl, token, uid);
  if (deleted === null) {
    const backend = await build({ ...settings, triggers: false }, { log: false });
    try {
      const call = await backend.app.inject({
        method: 'POST',
        url: '/api/v1/functions/deleteAccount',
        headers: { authorization: `Bearer ${readFileSync(join(settings.dataDir, SERVICE_TOKEN_FILE), 'utf8').trim()}` },
        payload: { data: { uid } },
      });
      const body = call.json() as { result?: { deleted?: number }; error?: { message?: string } };
      if (call.statusCode !== 200) throw new Error(body.error?.message ?? `refused (${call.statusCode})`);
      deleted = body.result?.deleted ?? 0;
    } finally {
      await backend.app.close();
    }
  }
  process.stdout.write(`Deleted account ${uid} and its ${deleted} documents.\n`);
}

main().catch((error: unknown) => {
  console.error(`Could not delete the account: ${(error as Error).message}`);
  process.exit(1);
});
