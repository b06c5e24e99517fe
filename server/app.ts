/*
 * Builds the HTTP server that answers table operations, the hospital directory, mini-program-code
 * requests and the static app from one origin. A request passes the origin check unless it is GET
 * or HEAD, then the routes in order; the POST services go through one helper that applies the
 * current faults before and after producing the reply. Errors thrown on the way end in a single
 * handler that turns them into a status. Database, faults and public address are shared by the
 * closures of one service, and closing the server also closes the database.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { defaultPublicAddress, judgeOrigin, normaliseAddress, normaliseOrigin } from './origin.ts';
import { serveStatic } from './static.ts';
import { hospitalExists, openDatabase, type Db } from './db.ts';
import { DEMO_CORPNO, refreshDemoDates, seedDemo } from './seed.ts';
import { OPERATIONS, TableService, type Operation } from './table-service.ts';
import { BodyError, DEFAULT_BODY_LIMIT, parseForm, readBody } from './form.ts';
import { faultsFrom, hits, MALFORMED_REPLY, NO_FAULTS, type Faults } from './faults.ts';
import {
  applicationKnown,
  codeSvg,
  imageName,
  isImageName,
  isMinicodeRequest,
  MINICODE_IMAGE_PREFIX,
} from './minicode.ts';

export interface ServiceOptions {
  /** Folder of the built app served at `/`. */
  staticRoot?: string;
  /** SQLite file; in memory when absent. */
  dbFile?: string;
  /** Seed the demo hospital when the database holds no hospital yet (default true). */
  seed?: boolean;
  /** The day the demo data is laid around (default today). */
  seedDate?: Date;
  /** Faults in force from the start. */
  faults?: Partial<Faults>;
  /** Enables POST /__faults, through which browser tests switch faults. Never set in production. */
  allowFaultControl?: boolean;
  /** Devices of the demo hospital that are refused at sign-in. */
  refusedDevices?: string[];
  /** Largest accepted request body in bytes. */
  bodyLimit?: number;
  /** The host:port that the directory and the code images name; by default the listening address. */
  publicAddress?: string;
  /** Origins (scheme://host:port) of other sites whose pages may use the service. */
  allowedOrigins?: string[];
}

/**
 * The http server itself, extended with its working parts. The faults property is replaced as a
 * whole at each switch, so read it from the service each time instead of keeping a reference.
 */
export type Service = Server & {
  db: Db;
  table: TableService;
  faults: Faults;
  /** The host:port phones are told to use; known once the service listens. */
  publicAddress: () => string;
};

export const DIRECTORY_PATH = '/index.php/System/JieKouUrl/index';

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** The one origin: the built app, the table service, the directory and the mini-program-code service. */
export function createService(opts: ServiceOptions = {}): Service {
  const configuredAddress = opts.publicAddress === undefined ? null : normaliseAddress(opts.publicAddress);
  // Stays empty without a configured address until the listening event fills it in, because the
  // port may be known only then.
  let publicAddress = configuredAddress ?? '';
  const allowedOrigins = new Set((opts.allowedOrigins ?? []).map(normaliseOrigin));
  const statics = opts.staticRoot ? serveStatic(opts.staticRoot) : null;
  const db = openDatabase(opts.dbFile ?? ':memory:');
  // A database file that already holds a hospital is not seeded again, only passed to the date
  // refresh, so its records survive a restart.
  if (opts.seed !== false) {
    if (db.prepare('SELECT 1 FROM hospital LIMIT 1').get()) refreshDemoDates(db, opts.seedDate ?? new Date());
    else seedDemo(db, opts.seedDate ?? new Date());
  }
  for (const deviceno of opts.refusedDevices ?? []) refuseDevice(db, DEMO_CORPNO, deviceno);
  const table = new TableService(db);
  const bodyLimit = opts.bodyLimit ?? DEFAULT_BODY_LIMIT;
  let faults: Faults = faultsFrom({ ...NO_FAULTS, ...opts.faults });
  const held = new Set<ServerResponse>();

  // Applies the faults in a fixed order: latency, timeout, failure, then the real work, then a
  // malformed reply. An operation failed on purpose never runs produce and so changes nothing,
  // whereas a malformed one does its work and only the reply text is replaced.
  async function answer(
    operation: string,
    req: IncomingMessage,
    res: ServerResponse,
    produce: () => Promise<{ type: string; body: string }>,
  ): Promise<void> {
    // The faults are captured once, so a switch made while this request sleeps does not change its
    // course halfway.
    const f = faults;
    if (f.latencyMs) await sleep(f.latencyMs);
    if (hits(f.timeoutOperation, operation)) {
      if (f.timeoutMs === 0) {
        held.add(res);
        res.on('close', () => held.delete(res));
        // No one will read the body on this path, so it is drained to let the request finish.
        req.resume();
        return;
      }
      await sleep(f.timeoutMs);
    }
    if (hits(f.failOperation, operation)) {
      req.resume();
      res.writeHead(500, { 'content-type': TEXT_TYPE }).end('服务器内部错误');
      return;
    }
    const { type, body } = await produce();
    const text = hits(f.malformedOperation, operation) ? MALFORMED_REPLY : body;
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }).end(text);
  }

  async function form(req: IncomingMessage): Promise<Record<string, string>> {
    return parseForm(await readBody(req, bodyLimit), req.headers['content-type']);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const post = req.method === 'POST';

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      // The public address is passed as a function because it can change when the service starts
      // listening. Headers set here with setHeader are merged into whatever writeHead sends later,
      // so the routes need not know about cross-origin callers.
      const verdict = judgeOrigin(req, { publicAddress: () => publicAddress, listenPort, allowedOrigins });
      if (!verdict.allowed) {
        req.resume();
        res.writeHead(403, { 'content-type': TEXT_TYPE }).end('cross-site request refused');
        return;
      }
      if (verdict.corsOrigin) {
        res.setHeader('access-control-allow-origin', verdict.corsOrigin);
        res.setHeader('vary', 'Origin');
      }
    }

    if (post && url.pathname.startsWith('/table/')) {
      const op = url.pathname.slice('/table/'.length);
      // Only names in OPERATIONS reach the table service; /table/dropTable gets a 404 before its
      // body is read.
      if (!(OPERATIONS as readonly string[]).includes(op)) return notFound(res);
      return answer(op, req, res, async () => {
        const reply = await table.run(op as Operation, await form(req));
        return { type: reply.contentType === 'json' ? JSON_TYPE : TEXT_TYPE, body: reply.body };
      });
    }
    if (post && url.pathname === DIRECTORY_PATH) {
      return answer('directory', req, res, async () => {
        const corpno = ((await form(req)).corpno ?? '').trim();
        // An unknown hospital is still an HTTP 200, with status '0' and a message that tells an
        // empty code from one that does not exist.
        const reply = hospitalExists(db, corpno)
          ? { status: '1', jiekouUrl: publicAddress, msg: '' }
          : { status: '0', jiekouUrl: '', msg: corpno ? '医院编码不存在' : '请输入医院编码' };
        return { type: JSON_TYPE, body: JSON.stringify(reply) };
      });
    }
    if (post && isMinicodeRequest(url)) {
      return answer('minicode', req, res, async () => {
        const f = await form(req);
        const appId = (f.AppID ?? '').trim();
        const userId = (f.userID ?? '').trim();
        // Missing user or unknown application credentials give an empty body with status 200, so
        // the caller must test for an empty address.
        const ok = userId !== '' && applicationKnown(db, appId, f.AppSecret ?? '');
        const address = ok
          ? `http://${publicAddress}${MINICODE_IMAGE_PREFIX}${imageName(appId, userId)}`
          : '';
        return { type: TEXT_TYPE, body: address };
      });
    }
    if (post && url.pathname === '/__faults' && opts.allowFaultControl) {
      const body = (await readBody(req, bodyLimit)).toString('utf8');
      let input: unknown;
      try {
        input = body.trim() ? JSON.parse(body) : {};
      } catch {
        throw new BodyError(400, 'expected JSON');
      }
      // Both assignments are needed: answer reads the local variable, while tests look at the
      // property, which held only a reference to the earlier object.
      faults = faultsFrom(input);
      service.faults = faults;
      // JSON null is valid input, hence the fallback to an empty object. Device switches are
      // written to the database and outlast the faults sent with them.
      const o = (input ?? {}) as { refuseDevice?: unknown; allowDevice?: unknown };
      if (typeof o.refuseDevice === 'string' && o.refuseDevice) refuseDevice(db, DEMO_CORPNO, o.refuseDevice);
      if (typeof o.allowDevice === 'string' && o.allowDevice) allowDevice(db, DEMO_CORPNO, o.allowDevice);
      res.writeHead(200, { 'content-type': JSON_TYPE }).end(JSON.stringify(faults));
      return;
    }
    if (req.method === 'GET' && url.pathname.startsWith(MINICODE_IMAGE_PREFIX)) {
      const name = url.pathname.slice(MINICODE_IMAGE_PREFIX.length);
      if (!isImageName(name)) return notFound(res);
      res
        .writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' })
        .end(codeSvg(name));
      return;
    }
    // This comes after the specific routes, so a GET under /table/ is also handed to the static
    // files when a root is set.
    if (statics && (req.method === 'GET' || req.method === 'HEAD')) {
      statics(req, res);
      return;
    }
    req.resume();
    notFound(res);
  }

  const server = createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      // Once headers are out no error status can be sent, so the connection is cut and the client
      // sees a broken reply instead of a seemingly complete one.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof BodyError) {
        // The body may be only partly read, for instance when it exceeds the limit, so the
        // connection is not kept for another request.
        res.writeHead(e.status, { 'content-type': TEXT_TYPE, connection: 'close' }).end(e.message);
        return;
      }
      console.error('table service error:', e instanceof Error ? e.message : e);
      res.writeHead(500, { 'content-type': TEXT_TYPE }).end('服务器内部错误');
    });
  });

  // Replies held by the never-answer fault would keep close() waiting for ever.
  const close = server.close.bind(server);
  server.close = (cb?: (err?: Error) => void) => {
    for (const res of held) res.destroy();
    held.clear();
    server.closeIdleConnections();
    // The database closes only in this callback, after the remaining connections have ended, so
    // requests still running can finish their work on it.
    const result = close((err?: Error) => {
      db.close();
      cb?.(err);
    });
    return result;
  };

  // The address is null before listening and a string for a pipe or socket path; both give
  // undefined.
  const listenPort = () => {
    const address = server.address();
    return address && typeof address === 'object' ? address.port : undefined;
  };

  server.on('listening', () => {
    publicAddress = configuredAddress ?? defaultPublicAddress(server.address());
  });

  // The address is exposed as a function since its value may still be empty at this point. The
  // route handler refers to this constant, which works because requests arrive only after it is
  // set.
  const service = Object.assign(server, { db, table, faults, publicAddress: () => publicAddress });
  return service;
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'content-type': TEXT_TYPE }).end('not found');
}

/**
 * The upsert works for a device not seen before as well as for a known one, and repeating it
 * changes nothing.
 */
export function refuseDevice(db: Db, corpno: string, deviceno: string): void {
  db.prepare(
    `INSERT INTO device (corpno, deviceno, authorised) VALUES (?, ?, 0)
     ON CONFLICT (corpno, deviceno) DO UPDATE SET authorised = 0`,
  ).run(corpno, deviceno);
}

export function allowDevice(db: Db, corpno: string, deviceno: string): void {
  db.prepare(
    `INSERT INTO device (corpno, deviceno, authorised) VALUES (?, ?, 1)
     ON CONFLICT (corpno, deviceno) DO UPDATE SET authorised = 1`,
  ).run(corpno, deviceno);
}
