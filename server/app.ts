import { createServer, type Server } from 'node:http';
import { serveStatic } from './static.ts';

export interface ServiceOptions {
  /** Folder of the built app served at `/`. */
  staticRoot?: string;
}

/** The one origin: the built app, the table service and the directory service. */
export function createService(opts: ServiceOptions = {}): Server {
  const statics = opts.staticRoot ? serveStatic(opts.staticRoot) : null;
  return createServer((req, res) => {
    if (statics && (req.method === 'GET' || req.method === 'HEAD')) {
      statics(req, res);
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
  });
}
