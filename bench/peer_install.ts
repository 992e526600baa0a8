// The two peer servers of the comparison, installed from pinned versions into a folder outside
// the repository (a temporary one, or the one named with --peers, kept for the next run): each in
// a folder of its own, so neither's dependencies bend the other's. Nothing of them enters this
// repository's manifests.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A real-time service framework on knex and SQLite, and its socket transport's client.
const FEATHERS = {
  '@feathersjs/feathers': '5.0.50',
  '@feathersjs/koa': '5.0.50',
  '@feathersjs/socketio': '5.0.50',
  '@feathersjs/socketio-client': '5.0.50',
  '@feathersjs/knex': '5.0.50',
  '@feathersjs/authentication': '5.0.50',
  '@feathersjs/errors': '5.0.50',
  knex: '3.3.0',
  // 13 needs Node 22; the version this repository's back end uses.
  'better-sqlite3': '12.11.1',
  'socket.io-client': '4.8.4',
};

// A document server speaking the replication protocol over HTTP, on LevelDB.
const POUCHDB = { 'pouchdb-server': '4.2.0' };

export interface Peers {
  /** The folder holding the Feathers packages, for `createRequire`. */
  readonly feathers: string;
  /** The folder holding pouchdb-server. */
  readonly pouchdb: string;
}

function install(folder: string, name: string, dependencies: Record<string, string>, probe: string): void {
  mkdirSync(folder, { recursive: true });
  if (existsSync(join(folder, 'node_modules', probe, 'package.json'))) return;
  writeFileSync(join(folder, 'package.json'), JSON.stringify({ name, private: true, version: '1.0.0', dependencies }, null, 2));
  execFileSync('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: folder,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Installs both peers under `reuse` (or a new temporary folder), unless already there. */
export function installPeers(reuse?: string): Peers {
  const root = reuse ?? mkdtempSync(join(tmpdir(), 'velmira-peers-'));
  const peers = { feathers: join(root, 'feathers'), pouchdb: join(root, 'pouchdb') };
  install(peers.feathers, 'peer-feathers', FEATHERS, 'better-sqlite3');
  install(peers.pouchdb, 'peer-pouchdb', POUCHDB, 'pouchdb-server');
  return peers;
}

/** The versions actually installed of the packages that do the work. */
export function installedVersions(peers: Peers): Record<string, string> {
  const read = (folder: string, name: string) =>
    (JSON.parse(readFileSync(join(folder, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version;
  const versions: Record<string, string> = {};
  for (const name of [...Object.keys(FEATHERS), 'koa', 'socket.io']) versions[name] = read(peers.feathers, name);
  for (const name of ['pouchdb-server', 'express-pouchdb', 'pouchdb-core', 'pouchdb-adapter-leveldb', 'leveldown', 'express']) {
    versions[name] = read(peers.pouchdb, name);
  }
  return versions;
}
