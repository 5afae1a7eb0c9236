import fs from "node:fs";
import type { Http2SecureServer } from "node:http2";
import rateLimit from "@fastify/rate-limit";
import path from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { type AuthParts, createAuth } from "./auth";
import { AuthLimits } from "./auth/limits";
import { registerAuthPages, registerProviderPages } from "./auth/pages";
import { registerAuthRoutes } from "./auth/routes";
import { linkOrigin, type ServerConfig } from "./config";
import { registerConstantsRoutes } from "./constants/routes";
import { ConstantsStore } from "./constants/store";
import { type Db, closeDatabase, migrate, openDatabase } from "./db";
import type { DocumentService } from "./documents/service";
import { type DocumentWorkerSlot, registerDocumentRoutes } from "./documents/routes";
import { ApiError, installErrorHandler } from "./errors";
import { registerFunctionRoutes } from "./functions/routes";
import { registerProductSearchStandInRoutes } from "./functions/productSearch/routes";
import { defaultFunctions } from "./functions/areas";
import type { BackendServices, FunctionRegistry } from "./functions/registry";
import { registerMessagingLiveRoute } from "./messaging/live";
import { registerMessagingRoutes } from "./messaging/routes";
import { MessagingStore, messagingMigration } from "./messaging/store";
import { mailVerificationToInvitees } from "./auth/inviteeVerification";
import { outboxMigration, Outbox } from "./outbox/mails";
import { registerOutboxRoutes } from "./outbox/routes";
import { ObjectStore, storageMigration } from "./storage/objects";
import { ReminderJob, type ReminderJobSettings, reminderJobMigration } from "./reminders/job";
import { reminderJobSettings } from "./reminders/settings";
import { registerStorageMetadataRoutes, registerStorageRoutes } from "./storage/routes";
import { seedStorage } from "./storage/seed";
import { registerBuildFiles } from "./staticFiles";
import { boundHttp2Requests, HTTP2_STREAMS_PER_CONNECTION, SocketRegistry } from "./connectionLimits";
import { installPageHeaders } from "./securityHeaders";
import { guardLocalTools, ownHostNames } from "./hostNames";
import { seedStoreDocuments } from "./functions/products/seed";
import { registerDeliverySeedRoute } from "./functions/deliverySeed";
import { registerServiceSeedRoute } from "./functions/serviceSeed";
import { registerOrganizationSeedRoute } from "./functions/organizationSeed";
import { BillingStore } from "./payments/billing";
import { registerBillingPages } from "./payments/billingPages";
import { ConnectStore, registerOnboardingPages } from "./payments/connect";
import { recordAccountState } from "./functions/organizations";
import { seedMessageDocuments, seededMessageIds } from "./messages/seed";
import { paymentProcessor } from "./payments";
import { readPaymentKeys } from "./payments/keys";
import { registerPaymentRoutes } from "./payments/routes";
import { paymentsMigration } from "./payments/schema";
import { PaymentTrigger } from "./payments/trigger";
import { PublicProfileTrigger } from "./functions/publicProfiles";
import { CustomerAccountLinkTrigger } from "./functions/customerAccounts";

export interface BackendOptions {
  /** Callable functions; the areas' registry when not given. */
  functions?: FunctionRegistry;
  /** The reminder job's settings (false: no job, for tests that drive it themselves) and its clock. */
  reminderJob?: Partial<ReminderJobSettings> | false;
  clock?: () => number;
}

/** The running backend's parts, for tests and for modules registered beside the built-in ones. */
export interface Backend {
  app: FastifyInstance;
  db: Db;
  auth: AuthParts;
  outbox: Outbox;
  objects: ObjectStore;
  messaging: MessagingStore;
  constants: ConstantsStore;
  functions: FunctionRegistry;
  documents: DocumentService;
  /** The counts of every WebSocket route's bounds. */
  sockets: SocketRegistry;
  /** Listen workers answering the document requests, once they run. */
  documentWorkers: DocumentWorkerSlot;
  /** Null when the options switched it off. */
  reminderJob: ReminderJob | null;
}

/**
 * The HTTP server: plain HTTP/1.1, or with a certificate HTTPS with HTTP/2, where a browser's requests
 * share one connection instead of queueing for six; clients without HTTP/2 (and the WebSocket upgrades,
 * which HTTP/2 does not carry here) get HTTP/1.1 on the same port.
 */
function createServer(config: ServerConfig): FastifyInstance {
  const limits = config.connectionLimits;
  const options = {
    logger: false,
    bodyLimit: config.bodyLimitBytes,
    forceCloseConnections: true,
    // A socket on which nothing moves is closed; WebSockets leave this timer once upgraded.
    connectionTimeout: limits.idleTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http2SessionTimeout: limits.idleTimeoutMs,
  };
  // Node checks the header and request deadlines on this interval (30 s by default).
  const deadlines = {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
  };
  if (!config.tls) return Fastify({ ...options, http: deadlines });
  const https = {
    allowHTTP1: true,
    cert: fs.readFileSync(config.tls.certFile),
    key: fs.readFileSync(config.tls.keyFile),
    settings: { maxConcurrentStreams: HTTP2_STREAMS_PER_CONNECTION },
  };
  // The routes use only what HTTP/1.1 and HTTP/2 requests share.
  const app = Fastify({ ...options, http2: true, https }) as unknown as FastifyInstance;
  boundHttp2Requests(app.server as unknown as Http2SecureServer, limits);
  // The HTTPS server's HTTP/1.1 clients get the same deadlines, checked on Node's own interval (30 s).
  Object.assign(app.server, {
    headersTimeout: deadlines.headersTimeout,
    requestTimeout: deadlines.requestTimeout,
  });
  return app;
}

/** Builds the backend: opens the data directory, then registers every API route and the built app. */
export async function buildBackend(config: ServerConfig, options: BackendOptions = {}): Promise<Backend> {
  const db = openDatabase(config.dataDir);
  migrate(db, outboxMigration);
  migrate(db, storageMigration);
  migrate(db, messagingMigration);
  migrate(db, paymentsMigration);
  const outbox = new Outbox(db);
  const auth = createAuth(db, outbox, config);
  const objects = new ObjectStore(db, config.dataDir, config.storageQuotaBytes);
  seedStorage(objects, config.assetsDir);
  const constants = new ConstantsStore(config.dataDir);
  constants.seed(config.seedMessages ? seededMessageIds : {});
  const messaging = new MessagingStore(db);
  let services: BackendServices | null = null;
  const functions =
    options.functions ??
    defaultFunctions({
      db,
      dataDir: config.dataDir,
      rateLimits: config.rateLimits,
      services: () => {
        if (!services) throw new Error("The backend is still starting");
        return services;
      },
    });

  const app = createServer(config);
  app.addHook("onClose", async () => {
    await closeDatabase(db);
  });
  installErrorHandler(app);
  installPageHeaders(app);

  // "localPages": whether the outbox and the local seed routes are served here.
  app.get("/api/health", async () => ({ ok: true, appType: config.appType, localPages: config.outboxOpen }));
  // The port is read from the socket once it listens; before that (tests that inject) the configured one.
  let listeningPort: number | null = null;
  app.addHook("onListen", async () => {
    const address = app.server.address();
    if (typeof address === "object" && address !== null) listeningPort = address.port;
    origin = null;
  });
  let origin: string | null = null;
  // Counters only where AuthLimits asks (global: false).
  await app.register(rateLimit, { global: false });
  const limits = config.rateLimits === null ? null : new AuthLimits(app, config.rateLimits);
  // Links the backend hands out (mails, download URLs) never take their origin from the Host header.
  // Asked on every rules check of a picture field: made once, not from a syscall each time.
  const publicOrigin = () => {
    origin ??= linkOrigin(config, listeningPort ?? config.port);
    return origin;
  };
  registerAuthRoutes(app, auth.service, publicOrigin, limits);
  registerAuthPages(app, auth.service);
  // The outbox holds every user's action codes and the provider pages sign any identity asked for: only for
  // a backend reachable from this machine alone.
  if (config.outboxOpen) {
    guardLocalTools(app, ownHostNames(config));
    registerOutboxRoutes(app, outbox);
    registerProviderPages(app, auth.providers);
  }
  // Organization folders are judged by the organization's records, read once the documents are up.
  await registerStorageRoutes(
    app,
    objects,
    auth.service,
    config.uploadLimitBytes,
    publicOrigin,
    () => documents.store,
  );
  registerStorageMetadataRoutes(app, objects, auth.service, publicOrigin);
  registerFunctionRoutes(app, functions, auth.service, publicOrigin);
  await registerProductSearchStandInRoutes(app, config.dataDir);
  registerConstantsRoutes(app, constants);
  registerPaymentRoutes(
    app,
    paymentProcessor(db),
    readPaymentKeys(process.env, config.dataDir),
    config.rateLimits,
  );
  registerMessagingRoutes(app, messaging, auth.service);
  // Every WebSocket route counts its sockets here, against the same bounds.
  const sockets = new SocketRegistry(config.connectionLimits);
  const documentWorkers: DocumentWorkerSlot = { current: null };
  const documents = await registerDocumentRoutes(app, {
    db,
    sockets,
    workers: documentWorkers,
    storageOrigin: publicOrigin,
    verifyIdToken: (token) => auth.service.verifyIdToken(token),
    reminderWrites: config.rateLimits
      ? { perUser: config.rateLimits.reminderWritesPerUser, windowMs: config.rateLimits.windowMs }
      : undefined,
    forumWrites: config.rateLimits
      ? {
          postsPerUser: config.rateLimits.forumPostsPerUser,
          reportsPerUser: config.rateLimits.forumReportsPerUser,
          windowMs: config.rateLimits.windowMs,
        }
      : undefined,
  });

  mailVerificationToInvitees(documents, auth.service, publicOrigin);

  // After the documents' routes, which register the WebSocket plugin.
  registerMessagingLiveRoute(app, messaging, auth.service, sockets);
  if (config.outboxOpen) registerDeliverySeedRoute(app, documents);
  if (config.outboxOpen) registerServiceSeedRoute(app, documents, auth.users);
  if (config.outboxOpen)
    registerOrganizationSeedRoute(app, documents, auth.users, new BillingStore(db, () => documents), objects);
  registerBillingPages(app, db, documents, outbox, publicOrigin);
  const connect = new ConnectStore(db);
  registerOnboardingPages(
    app,
    () => connect,
    (orgId, state) => recordAccountState(documents, connect, orgId, state),
  );
  seedStoreDocuments(documents, {
    downloadToken: (objectPath) => objects.get(objectPath)?.downloadToken ?? null,
  });
  migrate(db, reminderJobMigration);
  const reminderJob =
    options.reminderJob === false
      ? null
      : new ReminderJob(
          db,
          documents,
          messaging,
          { ...reminderJobSettings(), ...options.reminderJob },
          options.clock,
          (uid) => auth.users.byUid(uid),
        );
  if (reminderJob) {
    reminderJob.start();
    app.addHook("onClose", async () => reminderJob.stop());
  }
  if (config.seedMessages) seedMessageDocuments(documents);
  const payments = new PaymentTrigger(db, documents, options.clock, {
    outbox,
    emailOf: (uid) => auth.users.byUid(uid)?.email ?? null,
  });
  payments.start();
  app.addHook("onClose", async () => payments.stop());
  const profiles = new PublicProfileTrigger(documents, options.clock);
  profiles.start();
  app.addHook("onClose", async () => profiles.stop());
  const customerLinks = new CustomerAccountLinkTrigger(documents, (uid) => {
    const user = auth.users.byUid(uid);
    return user?.emailVerified ? user.email : null;
  });
  customerLinks.start();
  app.addHook("onClose", async () => customerLinks.stop());
  services = { auth: auth.service, documents, objects, outbox };

  const serveApp = config.staticDir !== null && fs.existsSync(config.staticDir);
  if (serveApp && config.staticDir !== null) {
    // Files are read per request and new names are looked for again, so a rebuild of the app is served
    // without a restart. Built code under /static/ has its content hash in its name: cached for a year,
    // never revalidated. The page itself and the data files are checked again on every start. Browsers
    // that accept brotli or gzip get the build's compressed copies.
    await registerBuildFiles(app, config.staticDir, {
      clock: options.clock,
      cacheControl: (file) =>
        file.startsWith(`static${path.sep}`) ? "public, max-age=31536000, immutable" : "no-cache",
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url.startsWith("/api/") || request.url.startsWith("/__local/");
    // Client-side routes get the app; a missing build file is a plain 404, never the page in its place.
    const isBuildFile = request.url.startsWith("/static/") || request.url.startsWith("/assets/");
    if (serveApp && request.method === "GET" && !isApi && !isBuildFile) return reply.sendFile("index.html");
    return reply
      .code(404)
      .send(
        new ApiError(404, "not-found", `No route ${request.method} ${request.url.split("?")[0]}`).toJson(),
      );
  });

  return {
    app,
    db,
    auth,
    outbox,
    objects,
    messaging,
    constants,
    functions,
    documents,
    sockets,
    documentWorkers,
    reminderJob,
  };
}

/** The backend's HTTP server alone. */
export async function buildServer(
  config: ServerConfig,
  options: BackendOptions = {},
): Promise<FastifyInstance> {
  return (await buildBackend(config, options)).app;
}
