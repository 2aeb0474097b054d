import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize, resolve } from 'node:path';
import { SANDBOX_HOST, SANDBOX_PORTS } from '../../src/app/core/environment/sandbox-hosts.ts';
import { findFixture } from './fixtures.ts';
import { matchRoute } from './routes.ts';
import {
  DEFAULT_SESSION,
  SESSION_HEADER,
  record,
  resetSession,
  session,
  takeRule,
} from './state.ts';
import type { Answer, Backend, SandboxRequest, ScenarioRule } from './types.ts';

const MAX_BODY = 1024 * 1024;
export const STATIC_DIR = resolve(import.meta.dirname, '../static');
/** What the operator's web host serves beside the built app. */
export const APP_HOST_DIR = resolve(import.meta.dirname, '../app-host');
/** The operator's web host serves its web components beside the app (the complaint form's). */
const APP_HOST_PREFIX = '/public/web-component/';

/** The operator host's file for an address of the app's origin, if it serves one there. */
export function appHostFile(pathname: string): string | undefined {
  return pathname.startsWith(APP_HOST_PREFIX) ? serveFile(APP_HOST_DIR, pathname).file : undefined;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

/** Browsers on loopback (the app under any port) may call the sandbox, as the real servers allow the app. */
function allowedOrigin(origin: string | undefined): string | undefined {
  if (!origin) return undefined;
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' &&
      (url.hostname === '127.0.0.1' || url.hostname === 'localhost')
      ? origin
      : undefined;
  } catch {
    return undefined;
  }
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = allowedOrigin(req.headers.origin);
  if (!origin) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-credentials': 'true',
    'access-control-expose-headers': '*',
    vary: 'Origin',
  };
}

async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  if (chunks.length === 0) return undefined;
  const text = Buffer.concat(chunks).toString('utf8');
  const type = req.headers['content-type'] ?? '';
  if (type.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function send(res: ServerResponse, answer: Answer, extra: Record<string, string>): void {
  const headers: Record<string, string> = {
    'cache-control': 'no-store',
    ...extra,
    ...answer.headers,
  };
  let payload: string | Buffer | undefined;
  if (answer.raw !== undefined) {
    payload = answer.raw;
    headers['content-type'] ??= 'application/json; charset=utf-8';
  } else if (answer.body !== undefined) {
    payload = JSON.stringify(answer.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(answer.status, headers);
  res.end(payload);
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Control endpoints under `/__sandbox/` on every back end: scenarios and the request log. */
async function control(req: IncomingMessage, sessionId: string, path: string): Promise<Answer> {
  const state = session(sessionId);
  if (path === '/__sandbox/scenario' && req.method === 'POST') {
    const body = (await readBody(req)) as { rules?: ScenarioRule[] } | undefined;
    const rules = Array.isArray(body?.rules) ? body.rules : [];
    state.rules.unshift(...rules);
    return { status: 200, body: { rules: state.rules.length } };
  }
  if (path === '/__sandbox/scenario' && req.method === 'DELETE') {
    resetSession(sessionId);
    return { status: 204 };
  }
  if (path === '/__sandbox/data' && req.method === 'POST') {
    const body = await readBody(req);
    if (body && typeof body === 'object') {
      for (const [key, value] of Object.entries(body)) state.data.set(key, value);
    }
    return { status: 200, body: Object.fromEntries(state.data) };
  }
  if (path === '/__sandbox/requests' && req.method === 'GET') {
    return { status: 200, body: state.log };
  }
  if (path === '/__sandbox/requests' && req.method === 'DELETE') {
    state.log.length = 0;
    return { status: 204 };
  }
  return { status: 404, body: { error: 'unknown control address' } };
}

function serveFile(root: string, path: string, fallback?: string): Answer & { file?: string } {
  const clean = normalize(decodeURIComponent(path)).replace(/^(\.\.[/\\])+/, '');
  let file = join(root, clean);
  if (!file.startsWith(root)) return { status: 403, body: { error: 'forbidden' } };
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!existsSync(file) && fallback) file = join(root, fallback);
  if (!existsSync(file)) return { status: 404, body: { error: 'not found' } };
  return { status: 200, file };
}

function sendFile(res: ServerResponse, file: string, extra: Record<string, string>): void {
  const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
  res.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache', ...extra });
  res.end(readFileSync(file));
}

/** Types a static host compresses; images other than SVG are compressed already. */
const COMPRESSED_TYPES = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.webmanifest',
  '.txt',
]);

/** Whether the request accepts gzip (a `q=0` refuses it). */
function acceptsGzip(req: IncomingMessage): boolean {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  return accepted.split(',').some((part) => {
    const [coding, ...params] = part.trim().split(';');
    return coding.trim() === 'gzip' && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
  });
}

/**
 * A built app's file as a production static host sends it: gzip when the browser accepts it, so
 * that transfer sizes measured against the sandbox are the ones customers see.
 */
function sendAppFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  extra: Record<string, string>,
): void {
  const extension = extname(file);
  if (!COMPRESSED_TYPES.has(extension) || !acceptsGzip(req))
    return sendFile(res, file, { ...extra, vary: 'accept-encoding' });
  const type = CONTENT_TYPES[extension] ?? 'application/octet-stream';
  res.writeHead(200, {
    'content-type': type,
    'cache-control': 'no-cache',
    ...extra,
    'content-encoding': 'gzip',
    vary: 'accept-encoding',
  });
  res.end(gzipped(file));
}

/**
 * Each file's compressed bytes, made once per version of the file: compressing a large script on
 * every request holds up every other answer of this process (the back ends' too) while a page loads.
 */
const compressedFiles = new Map<string, { version: string; body: Buffer }>();

function gzipped(file: string): Buffer {
  const { mtimeMs, size } = statSync(file);
  const version = `${mtimeMs}:${size}`;
  const kept = compressedFiles.get(file);
  if (kept?.version === version) return kept.body;
  const body = gzipSync(readFileSync(file));
  compressedFiles.set(file, { version, body });
  return body;
}

async function handleBackend(
  backend: Backend,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const cors = corsHeaders(req);
  const url = new URL(req.url ?? '/', `http://${SANDBOX_HOST}`);
  const sessionHeader = req.headers[SESSION_HEADER];
  const sessionId =
    (Array.isArray(sessionHeader) ? sessionHeader[0] : sessionHeader) || DEFAULT_SESSION;

  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      ...cors,
      'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
      'access-control-max-age': '600',
    });
    res.end();
    return;
  }
  if (url.pathname === '/health')
    return send(res, { status: 200, body: { ok: true, backend } }, cors);
  if (url.pathname.startsWith('/__sandbox/'))
    return send(res, await control(req, sessionId, url.pathname), cors);

  let body: unknown;
  try {
    body = await readBody(req);
  } catch {
    return send(res, { status: 413, body: { error: 'body too large' } }, cors);
  }
  const request: SandboxRequest = {
    backend,
    method: req.method ?? 'GET',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: req.headers,
    body,
    session: sessionId,
    time: Date.now(),
  };
  record(request);

  const rule = takeRule(request);
  if (rule?.delayMs) await sleep(rule.delayMs);
  if (rule?.drop) {
    req.socket.destroy();
    return;
  }
  if (rule?.hold) {
    // The answer never comes; the request ends when the browser aborts it or goes away.
    await new Promise<void>((done) => res.once('close', done));
    return;
  }
  // Where the alternate self-care server has nothing of its own it answers as the self-care
  // server: a country whose self-care back end is the alternate one (CO) finds there the
  // configuration, accounts and templates that the other countries read from the self-care one.
  const backends: Backend[] = backend === 'altSelfCare' ? [backend, 'selfCare'] : [backend];
  const findAnswer = (variant?: string) => {
    for (const owner of backends) {
      const found = findFixture(owner, request.method, request.path, variant);
      if (found) return found;
    }
    return undefined;
  };
  if (rule && (rule.status !== undefined || rule.body !== undefined || rule.raw !== undefined)) {
    return send(
      res,
      { status: rule.status ?? 200, headers: rule.headers, body: rule.body, raw: rule.raw },
      cors,
    );
  }
  // A fixture of the server's own comes before the self-care server's handlers.
  const matched =
    matchRoute(backend, request.method, request.path) ??
    (backends.length > 1 && !findFixture(backend, request.method, request.path)
      ? matchRoute(backends[1], request.method, request.path)
      : undefined);
  const variant = matched?.route.readsVariants ? rule?.fixture : undefined;
  const fixture = (name: string | undefined = variant) => findAnswer(name);
  if (rule?.fixture && !variant) {
    const bent = fixture(rule.fixture);
    return send(
      res,
      bent ?? { status: 500, body: { error: `no fixture variant ${rule.fixture}` } },
      cors,
    );
  }

  if (matched) {
    const answer = await matched.route.handler({
      request,
      params: matched.params,
      state: session(sessionId),
      fixture,
      variant,
    });
    return send(res, answer, cors);
  }
  const answer = fixture();
  if (answer) return send(res, answer, cors);
  if (backend === 'staticHost' && request.method === 'GET') {
    const found = serveFile(STATIC_DIR, request.path);
    if (found.file) return sendFile(res, found.file, cors);
  }
  send(res, { status: 404, body: { error: 'not found', path: request.path } }, cors);
}

function listen(server: Server, port: number): Promise<Server> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, SANDBOX_HOST, () => done(server));
  });
}

/** The headers that the build names for its host (`security-headers.json` beside the browser folder). */
interface SecurityHeaders {
  common: Record<string, string>;
  policies: Record<string, string>;
}

/**
 * The built app's host sends what the build asks of a host: the common security headers on
 * every answer and each HTML page's Content-Security-Policy with it.
 */
function appHostHeaders(root: string): (file: string | undefined) => Record<string, string> {
  const file = join(root, '..', 'security-headers.json');
  if (!existsSync(file)) return () => ({});
  const { common, policies } = JSON.parse(readFileSync(file, 'utf8')) as SecurityHeaders;
  return (served) => {
    const path = served
      ? '/' +
        served
          .slice(root.length + 1)
          .split('\\')
          .join('/')
      : undefined;
    const policy = path ? policies[path] : undefined;
    return { ...common, ...(policy ? { 'Content-Security-Policy': policy } : {}) };
  };
}

export interface StartOptions {
  /** Serve a built app (its browser folder) on the app port, with the single-page fallback. */
  appDir?: string;
}

export async function startSandbox(options: StartOptions = {}): Promise<Server[]> {
  const servers: Promise<Server>[] = [];
  for (const [name, port] of Object.entries(SANDBOX_PORTS)) {
    if (name === 'app') continue;
    const backend = name as Backend;
    const server = createServer((req, res) => {
      handleBackend(backend, req, res).catch((error: unknown) => {
        console.error(`[sandbox] ${backend} ${req.method} ${req.url}:`, error);
        if (!res.headersSent)
          send(res, { status: 500, body: { error: 'sandbox failure' } }, corsHeaders(req));
      });
    });
    servers.push(listen(server, port));
  }
  if (options.appDir) servers.push(serveApp(options.appDir, SANDBOX_PORTS.app));
  return Promise.all(servers);
}

/** Serves a built app (its browser folder) on the port, with the single-page fallback. */
export function serveApp(appDir: string, port: number): Promise<Server> {
  const root = resolve(appDir);
  const headers = appHostHeaders(root);
  const app = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${SANDBOX_HOST}`);
    const hosted = appHostFile(url.pathname);
    // Addresses of the app's own pages fall back to index.html; a missing file (a chunk) is a 404.
    const found = hosted
      ? { status: 200, file: hosted }
      : serveFile(root, url.pathname, extname(url.pathname) ? undefined : 'index.html');
    if (found.file) sendAppFile(req, res, found.file, headers(found.file));
    else send(res, found, headers(undefined));
  });
  return listen(app, port);
}
