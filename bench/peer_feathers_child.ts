// The Feathers peer of the comparison in a process of its own: a `moods` service on knex and
// better-sqlite3 (WAL, synchronous NORMAL, like the local back end's default durability), its
// real-time events over the Socket.IO transport, and one channel per user, so a client hears
// only of its own user's moods. Two ways, chosen by the third argument:
// - "open": the user is named in the socket's handshake; no authentication, no rule;
// - "auth": as a Feathers app with accounts is wired: a `users` service, JWT authentication on
//   every `moods` call (the token checked and the user read each time), the connection joining
//   its user's channel at login, and a rule that a user writes and reads only its own moods.
// Arguments: the folder the peers are installed in, the data folder, the way. Prints
// {"port":N,"tokens":[...]} (one access token per writer in "auth"); 127.0.0.1 only.
import { randomBytes } from 'node:crypto';
import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const [installed, dataDir, way] = process.argv.slice(2);
const WRITERS = 16;
// The framework lives outside this repository, so it is loaded from where it was installed.
const load = createRequire(join(installed, 'package.json'));

interface Ready {
  port: number;
  tokens: string[];
}

async function main(): Promise<Ready> {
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
      if (way !== 'open') return;
      io.use((socket: any, next: () => void) => {
        socket.feathers.uuid = String(socket.handshake.query.uuid);
        next();
      });
    }),
  );
  app.use('moods', new KnexService({ Model: db, name: 'moods' }), { methods: ['find', 'create'] });
  app.service('moods').publish('created', (mood: { uuid: string }) => app.channel(`user/${mood.uuid}`));
  const tokens: string[] = [];

  if (way === 'open') {
    app.on('connection', (connection: { uuid: string }) => app.channel(`user/${connection.uuid}`).join(connection));
  } else {
    const { AuthenticationService, JWTStrategy, authenticate } = load('@feathersjs/authentication');
    const { Forbidden } = load('@feathersjs/errors');
    await db.schema.createTable('users', (table: any) => {
      table.increments('id');
      table.string('name');
    });
    app.use('users', new KnexService({ Model: db, name: 'users' }), { methods: ['get', 'create'] });
    // A secret of this run only.
    app.set('authentication', { secret: randomBytes(32).toString('hex'), entity: 'user', service: 'users', authStrategies: ['jwt'] });
    const auth = new AuthenticationService(app);
    auth.register('jwt', new JWTStrategy());
    app.use('authentication', auth);
    app.service('moods').hooks({
      around: { all: [authenticate('jwt')] },
      before: {
        create: [
          (context: any) => {
            if (context.data.uuid !== String(context.params.user.id)) throw new Forbidden('not your mood');
          },
        ],
        find: [
          (context: any) => {
            context.params.query = { ...context.params.query, uuid: String(context.params.user.id) };
          },
        ],
      },
    });
    app.on('login', (_result: unknown, params: { connection?: { user: { id: number } } }) => {
      if (params.connection) app.channel(`user/${params.connection.user.id}`).join(params.connection);
    });
    for (let i = 0; i < WRITERS; i++) {
      const user = await app.service('users').create({ name: `writer ${i}` });
      tokens.push(await auth.createAccessToken({}, { subject: String(user.id) }));
    }
  }

  const server: Server = await app.listen(0, '127.0.0.1');
  if (!server.listening) await new Promise((resolve) => server.once('listening', resolve));
  process.once('SIGTERM', () => void db.destroy().finally(() => process.exit(0)));
  return { port: (server.address() as { port: number }).port, tokens };
}

void main().then((ready) => process.stdout.write(`${JSON.stringify(ready)}\n`));
