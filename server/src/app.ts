// Builds the whole back end: store, accounts, live queries, triggers, routes and static files.
// Plugins register in a fixed order; `build` is what `main` runs and what the tests inject into.
import fastifyWebsocket from '@fastify/websocket';
import type { AnalysisQueue, AnalysisQueueOptions } from '@velmira/core';
import { LIVE_PROTOCOL } from '@velmira/common';
import type { MoodAnalyser } from '@velmira/core';
import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify';
import type { DestinationStream } from 'pino';
import { Accounts } from './auth/accounts.ts';
import { RecoveryCodes } from './auth/recovery_codes.ts';
import { prepareDataFolder } from './data_folder.ts';
import { ApiError, failure } from './errors.ts';
import { authPlugin } from './http/auth_routes.ts';
import { documentRoutes } from './http/document_routes.ts';
import { functionRoutes } from './http/function_routes.ts';
import { liveRoute } from './http/live_route.ts';
import type { Settings } from './http/settings.ts';
import { staticFiles } from './http/static_files.ts';
import { LiveHub } from './live/live_hub.ts';
import { LiveConnections } from './live/live_socket.ts';
import { WriteBudget } from './live/write_budget.ts';
import { DocumentDb } from './store/document_db.ts';
import { liveChannel, webPushChannel } from './push/channels.ts';
import { phonePushFromCredentials, startReminderSender } from './push/reminder_sender.ts';
import { createWebPushSender, loadOrCreateVapidKeys } from './push/web_push.ts';
import { documentDbStore } from './triggers/back_end_store.ts';
import { AnalysisPool, analysisWorkersFromEnv } from './triggers/analysis_pool.ts';
import { registerBackEndTriggers, triggerLog } from './triggers/back_end_triggers.ts';
import { callableFunctions } from './triggers/callable_functions.ts';
import { Triggers } from './triggers/triggers.ts';

export interface BuildOptions {
  /** Where log lines go (default: standard output); `false` silences the log. */
  readonly log?: DestinationStream | false;
  /** The analysis queue's concurrency, bound and recovery pause. */
  readonly analysisQueue?: AnalysisQueueOptions;
  /** Replaces the analysis brain (tests of the trigger mechanism). */
  readonly analyser?: MoodAnalyser;
}

export interface Backend {
  readonly app: FastifyInstance;
  readonly db: DocumentDb;
  readonly accounts: Accounts;
  readonly hub: LiveHub;
  readonly connections: LiveConnections;
  readonly triggers: Triggers;
  /** The analysis queue (none when triggers are off). */
  readonly analysis: AnalysisQueue | null;
  /** The address the server is reached at, once it listens (for media links). */
  publicUrl(): string;
}

/** Analyses running at once when they run on worker threads. */
const POOLED_ANALYSES = 16;

const FASTIFY_REASONS: Record<string, ApiError['reason']> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'body-too-large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported-media-type',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid-json',
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid-json',
};

// The static sender refuses traversal ("..", encoded separators) and NUL bytes with errors of
// its own that carry an HTTP status; they are the client's fault, not the server's.
const CLIENT_STATUS_REASONS: Record<number, ApiError['reason']> = { 400: 'bad-url', 403: 'forbidden-path', 404: 'route-not-found' };

function clientStatus(error: Error): number | null {
  const status = (error as { statusCode?: unknown }).statusCode;
  // Fastify's own errors carry a code and are mapped above; these come from the static sender.
  if ((error as { code?: unknown }).code !== undefined) return null;
  return typeof status === 'number' && Object.hasOwn(CLIENT_STATUS_REASONS, status) ? status : null;
}

export async function build(settings: Settings, options: BuildOptions = {}): Promise<Backend> {
  const analysisWorkers = analysisWorkersFromEnv(settings.env);
  const app: FastifyInstance = Fastify({
    logger:
      options.log === false
        ? false
        : {
            level: 'info',
            ...(options.log === undefined ? {} : { stream: options.log }),
            // Requests are not logged one by one: their URLs, bodies and headers carry user content and tokens.
            serializers: { req: () => ({}), res: () => ({}) },
          },
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: settings.limits.bodyBytes,
    connectionTimeout: 60_000,
    keepAliveTimeout: 10_000,
    requestTimeout: 30_000,
    return503OnClosing: true,
    // A URL that cannot be decoded gets the catalogue's answer, like every other refusal.
    frameworkErrors: (error, _request, reply) => {
      const apiError = error.code === 'FST_ERR_BAD_URL' ? failure('bad-url') : failure('invalid-request');
      void (reply as FastifyReply).code(apiError.status).send(apiError.toBody());
    },
  });

  // JSON only: anything else is refused with a coded error rather than half-parsed.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: settings.limits.bodyBytes },
    app.getDefaultJsonParser('error', 'error'),
  );

  const tightened = prepareDataFolder(settings.dataDir);
  if (tightened.folder || tightened.files.length > 0) {
    app.log.warn(
      { event: 'data-folder-tightened', folder: tightened.folder, files: tightened.files },
      'data folder made readable by its owner only',
    );
  }
  const db = new DocumentDb(settings.dataDir, settings.durability, { log: app.log });
  const accounts = new Accounts(db.db, settings.dataDir);
  await accounts.ensureServiceToken();
  const hub = new LiveHub(db);
  const budget = new WriteBudget(settings.limits);
  const connections = new LiveConnections(db, hub, settings.limits, app.log, budget);
  const triggers = new Triggers(db, app.log);
  let listeningUrl: string | null = null;
  const publicUrl = (): string => {
    if (settings.env.VELMIRA_PUBLIC_URL) return settings.publicUrl;
    return listeningUrl ?? settings.publicUrl;
  };
  // The analyser runs on worker threads unless there are none: then on this thread, and only then
  // does this thread load it.
  let pool: AnalysisPool | null = null;
  let analyser = options.analyser ?? null;
  if (settings.triggers && analyser === null) {
    if (analysisWorkers > 0)
      analyser = pool = new AnalysisPool({
        size: analysisWorkers,
        env: settings.env,
        mediaBaseUrl: publicUrl,
        log: triggerLog(app.log, 'mood-analysis'),
      });
    else analyser = (await import('./triggers/local_analyser.ts')).localAnalyser(settings.env, publicUrl);
  }
  // With the analyses off this thread, more of them run at once: their stage writes share commits.
  const queueOptions: AnalysisQueueOptions = { ...(pool === null ? {} : { concurrency: POOLED_ANALYSES }), ...options.analysisQueue };
  const analysis = settings.triggers && analyser !== null ? registerBackEndTriggers(triggers, db, analyser, app.log, queueOptions) : null;
  // Moods and requests a crash left without results are analysed again, once, from the start.
  void analysis?.start();
  const vapidKeys = loadOrCreateVapidKeys(settings.dataDir);
  let stopReminders: (() => Promise<void>) | null = null;
  if (settings.triggers) {
    const phonePush = await phonePushFromCredentials(settings.phonePushCredentials);
    stopReminders = await startReminderSender({
      store: documentDbStore(db),
      channels: [
        liveChannel((uid, reminder) => connections.notifyUser(uid, reminder)),
        webPushChannel(createWebPushSender({ keys: vapidKeys, subject: settings.pushSubject })),
        ...(phonePush === null ? [] : [phonePush]),
      ],
      log: triggerLog(app.log, 'reminder-sender'),
      intervalMs: settings.reminderIntervalMs,
      retryUnreachedForMs: settings.reminderRetryMs,
    });
  }

  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (address !== null && typeof address === 'object') {
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      listeningUrl = `http://${host}:${address.port}`;
    }
  });

  app.setErrorHandler((error: Error & { code?: string; validation?: unknown }, request, reply) => {
    let apiError: ApiError;
    if (error instanceof ApiError) apiError = error;
    else if (error.code !== undefined && error.code in FASTIFY_REASONS) apiError = failure(FASTIFY_REASONS[error.code]);
    else if (error.validation !== undefined) apiError = failure('invalid-request');
    else if (error instanceof SyntaxError) apiError = failure('invalid-json');
    else if (clientStatus(error) !== null) apiError = failure(CLIENT_STATUS_REASONS[clientStatus(error)!]);
    else {
      // Only the error's kind: its message may quote the request.
      request.log.error(
        { event: 'request-failed', route: request.routeOptions.url, error: error.name, code: error.code },
        'request failed',
      );
      apiError = failure('internal');
    }
    void reply.code(apiError.status).send(apiError.toBody());
  });

  await app.register(fastifyWebsocket, {
    options: {
      maxPayload: settings.limits.messageBytes,
      // The token travels as a second subprotocol; the server answers with the protocol only.
      handleProtocols: (protocols) => (protocols.has(LIVE_PROTOCOL) ? LIVE_PROTOCOL : false),
    },
  });
  const recoveryCodes = new RecoveryCodes(db.db);
  await app.register(authPlugin, { accounts, connections, recoveryCodes });
  await app.register(documentRoutes, { prefix: '/api/v1', db, accounts, budget });
  await app.register(functionRoutes, {
    prefix: '/api/v1',
    functions: callableFunctions(db, (uid) => {
      accounts.deleteAccount(uid);
      recoveryCodes.revoke(uid);
      connections.closeUser(uid);
    }),
    accounts,
    budget,
  });
  await app.register(liveRoute, { prefix: '/api/v1', connections, accounts });
  app.get('/api/v1/health', async () => ({ ok: true }));
  // The public half of the Web Push key: browsers need it to subscribe for reminders.
  app.get('/api/v1/push/web-key', async () => ({ publicKey: vapidKeys.publicKey }));
  await app.register(staticFiles, { webDir: settings.webDir, mediaDir: settings.mediaDir });

  app.addHook('onClose', async () => {
    await stopReminders?.();
    analysis?.stop();
    await triggers.idle();
    await analysis?.idle();
    await pool?.close();
    triggers.close();
    hub.close();
    db.close();
  });

  return { app, db, accounts, hub, connections, triggers, analysis, publicUrl };
}
