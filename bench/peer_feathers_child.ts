// The Feathers peer of the comparison in a process of its own: a `moods` service on knex and
// better-sqlite3 (WAL, synchronous NORMAL, like the local back end's default durability), its
// real-time events over the Socket.IO transport, and one channel per user, so a client hears
// only of its own user's moods. The user is named in the socket's handshake; there is no
// authentication (less work than the local back end does per connection and write).
// Arguments: the folder the peers are installed in, the data folder. Prints {"port":N}; 127.0.0.1 only.
import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const [installed, dataDir] = process.argv.slice(2);
// The framework lives outside this repository, so it is loaded from where it was installed.
const load = createRequire(join(installed, 'package.json'));

async function main(): Promise<number> {
  const { feathers } = load('@feathersjs/feathers');
  const { koa } = load('@feathersjs/koa');
  const socketio = load('@feathersjs/socketio');
  const { KnexService } = load('@feathersjs/knex');
  const knex = load('knex');

  const db = knex({
    client: 'better-sqlite3',
    connection: { filename: join(dataDir, 'moods.sqlite') },
    useNullAsDefault: true,
    pool: {
      afterCreate(connection: { pragma(text: string): unknown }, done: (error: Error | null, c: unknown) => void) {
        connection.pragma('journal_mode = WAL');
        connection.pragma('synchronous = NORMAL');
        done(null, connection);
      },
    },
  });
  await db.schema.createTable('moods', (table: any) => {
    table.increments('id');
    table.string('uuid').notNullable();
    table.bigInteger('date').notNullable();
    table.text('mood');
    // The newest mood of a user is read off this index.
    table.index(['uuid', 'date']);
  });

  const app = koa(feathers());
  app.configure(
    socketio({ transports: ['websocket'] }, (io: any) => {
      io.use((socket: any, next: () => void) => {
        socket.feathers.uuid = String(socket.handshake.query.uuid);
        next();
      });
    }),
  );
  app.use('moods', new KnexService({ Model: db, name: 'moods' }), { methods: ['find', 'create'] });
  app.on('connection', (connection: { uuid: string }) => app.channel(`user/${connection.uuid}`).join(connection));
  app.service('moods').publish('created', (mood: { uuid: string }) => app.channel(`user/${mood.uuid}`));

  const server: Server = await app.listen(0, '127.0.0.1');
  if (!server.listening) await new Promise((resolve) => server.once('listening', resolve));
  process.once('SIGTERM', () => void db.destroy().finally(() => process.exit(0)));
  return (server.address() as { port: number }).port;
}

void main().then((port) => process.stdout.write(`${JSON.stringify({ port })}\n`));
