/**
 * The one upload handling of the server: a multipart body whose part "file" is read with a size limit,
 * typed by its first bytes (never by the name or the declared type), kept under a generated id and, for
 * public uploads such as profile and venue photos, served back at /uploads/{id}.
 *
 * Multipart is parsed only on routes added through `uploadRoutes`; everywhere else a body is JSON.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Deps, state } from './http/context';
import { badRequest, HttpError } from './http/errors';
import type { UploadRecord } from './store/types';

export const UPLOAD_LIMIT_BYTES = 8 * 1024 * 1024;
const FILE_NAME_MAX = 120;

export type UploadContentType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/heic' | 'application/pdf';

export const IMAGE_TYPES: readonly UploadContentType[] = ['image/jpeg', 'image/png', 'image/webp', 'image/heic'];
export const DOCUMENT_TYPES: readonly UploadContentType[] = [...IMAGE_TYPES, 'application/pdf'];

const startsWith = (bytes: Buffer, signature: number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The file's type as its bytes show it, or null when it is none of the kinds taken. */
export function sniffContentType(bytes: Buffer): UploadContentType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (
    startsWith(bytes, ascii('ftyp'), 4) &&
    ['heic', 'heix', 'mif1', 'heim', 'heis'].some((b) => startsWith(bytes, ascii(b), 8))
  )
    return 'image/heic';
  if (startsWith(bytes, ascii('%PDF-'))) return 'application/pdf';
  return null;
}

/** A name safe to show: no folders, no control characters, not too long. Never used as a path. */
export function cleanFileName(raw: string | undefined): string {
  const base = (raw ?? '').split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return (clean || 'upload').slice(0, FILE_NAME_MAX);
}

/** The bytes of every upload: in memory, and beside the state file when the state is kept. */
class UploadFiles {
  private readonly bytes = new Map<string, Buffer>();
  constructor(private readonly dir: string | null) {
    if (dir) mkdirSync(dir, { recursive: true });
  }
  private fileOf(id: string) {
    return this.dir ? path.join(this.dir, id) : null;
  }
  put(id: string, data: Buffer) {
    this.bytes.set(id, data);
    const file = this.fileOf(id);
    if (!file) return;
    writeFileSync(`${file}.tmp`, data);
    renameSync(`${file}.tmp`, file);
  }
  get(id: string): Buffer | null {
    const kept = this.bytes.get(id);
    if (kept) return kept;
    const file = this.fileOf(id);
    return file && existsSync(file) ? readFileSync(file) : null;
  }
  remove(id: string) {
    this.bytes.delete(id);
    const file = this.fileOf(id);
    if (file) rmSync(file, { force: true });
  }
  /** Every upload's bytes, in memory and on disk (a reset). */
  clear() {
    this.bytes.clear();
    if (!this.dir) return;
    rmSync(this.dir, { recursive: true, force: true });
    mkdirSync(this.dir, { recursive: true });
  }
}

const filesByServer = new WeakMap<Deps, UploadFiles>();
function filesOf(deps: Deps): UploadFiles {
  let files = filesByServer.get(deps);
  if (!files) {
    files = new UploadFiles(deps.settings.stateFile ? `${deps.settings.stateFile}.uploads` : null);
    filesByServer.set(deps, files);
  }
  return files;
}

// Ids are generated here; anything else in the serving path is simply not found.
const ID_RE = /^upl-[0-9a-f-]{36}$/;

export interface StoredUpload {
  id: string;
  url: string;
  fileName: string;
  sizeBytes: number;
  contentType: UploadContentType;
}

export interface ReceiveOptions {
  accept: readonly UploadContentType[];
  /** Served by its URL to anybody (photos); private uploads are never served. */
  public: boolean;
}

function acceptedWords(accept: readonly UploadContentType[]): string {
  return accept.includes('application/pdf')
    ? 'a JPEG, PNG, WebP or HEIC picture, or a PDF'
    : 'a JPEG, PNG, WebP or HEIC picture';
}

/** A public upload nothing shows after this long was never attached, and is freed. */
export const UNATTACHED_KEPT_MS = 60 * 60_000;
const SWEEP_EVERY_MS = 60_000;

function roomLeft(deps: Deps, orgId: string | null): { files: number; bytes: number } {
  const mine = (state(deps).uploads ?? []).filter((u) => u.orgId === orgId);
  const { uploadQuotaFiles, uploadQuotaBytes } = deps.settings;
  return { files: uploadQuotaFiles - mine.length, bytes: uploadQuotaBytes - mine.reduce((n, u) => n + u.sizeBytes, 0) };
}

function quotaRefusal(deps: Deps): HttpError {
  const { uploadQuotaFiles, uploadQuotaBytes } = deps.settings;
  const mb = Math.round((uploadQuotaBytes / 1_048_576) * 10) / 10;
  return new HttpError(
    413,
    `This business has no room for more files (${uploadQuotaFiles} files or ${mb} MB). Remove some first.`,
  );
}

/** Reads the part "file" of a multipart request, checks it and keeps it. Refusals are 400, 413 or 415. */
export async function receiveUpload(deps: Deps, req: FastifyRequest, opts: ReceiveOptions): Promise<StoredUpload> {
  if (!req.isMultipart()) throw badRequest('Send the file as multipart form data, in the part "file".');
  sweepUnattached(deps);
  const orgId = req.who?.claims.orgId ?? null;
  if (roomLeft(deps, orgId).files <= 0) throw quotaRefusal(deps);
  const part = await req.file();
  if (!part || part.fieldname !== 'file') throw badRequest('Send the file in the part "file".');
  let data: Buffer;
  try {
    data = await part.toBuffer();
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, `The file is larger than ${UPLOAD_LIMIT_BYTES / 1024 / 1024} MB.`);
    }
    throw err;
  }
  if (data.length === 0) throw badRequest('The file is empty.');
  // Checked again once the bytes are in: requests of one business may have run side by side.
  const room = roomLeft(deps, orgId);
  if (room.files <= 0 || room.bytes < data.length) throw quotaRefusal(deps);
  const contentType = sniffContentType(data);
  if (!contentType || !opts.accept.includes(contentType)) {
    throw new HttpError(415, `The file must be ${acceptedWords(opts.accept)}.`);
  }
  const id = `upl-${randomUUID()}`;
  const record: UploadRecord = {
    id,
    orgId,
    userId: req.who?.user.id ?? null,
    contentType,
    sizeBytes: data.length,
    fileName: cleanFileName(part.filename),
    public: opts.public,
    createdAt: deps.clock.now().toISOString(),
  };
  filesOf(deps).put(id, data);
  const s = state(deps);
  s.uploads = [...(s.uploads ?? []), record];
  return { id, url: uploadUrl(req, id), fileName: record.fileName, sizeBytes: record.sizeBytes, contentType };
}

/** The address an upload is served at, on the host the request came to. */
export function uploadUrl(req: FastifyRequest, id: string): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/uploads/${id}`;
}

/** Forgets an upload and its bytes (a removed document or photo). */
export function removeUpload(deps: Deps, id: string): void {
  const s = state(deps);
  s.uploads = (s.uploads ?? []).filter((u) => u.id !== id);
  filesOf(deps).remove(id);
}

/** Ids of the uploads a venue or a business profile shows. */
function attachedIds(deps: Deps): Set<string> {
  const s = state(deps);
  const paths = [
    ...s.venues.flatMap((v) => v.photos ?? []),
    ...(s.organizationProfiles ?? []).flatMap((p) => p.photos),
  ];
  return new Set(paths.flatMap((p) => /^\/uploads\/(upl-[^/]+)$/.exec(p)?.[1] ?? []));
}

/** Frees a photo that was just taken off a venue or a profile, unless something else still shows it. */
export function releasePhoto(deps: Deps, servedPath: string): void {
  const id = /^\/uploads\/(upl-[^/]+)$/.exec(servedPath)?.[1];
  if (id && !attachedIds(deps).has(id)) removeUpload(deps, id);
}

const lastSweep = new WeakMap<Deps, number>();

/** Frees public uploads older than an hour that nothing shows (at most once a minute of the server clock). */
export function sweepUnattached(deps: Deps): void {
  const now = deps.clock.nowMs();
  const last = lastSweep.get(deps);
  if (last !== undefined && now - last < SWEEP_EVERY_MS && now >= last) return;
  lastSweep.set(deps, now);
  const attached = attachedIds(deps);
  const stale = (state(deps).uploads ?? []).filter(
    (u) => u.public && !attached.has(u.id) && now - Date.parse(u.createdAt) >= UNATTACHED_KEPT_MS,
  );
  for (const u of stale) removeUpload(deps, u.id);
}

/** Forgets every upload's bytes: the state they belonged to has been replaced (a reset). */
export function freeAllUploads(deps: Deps): void {
  filesOf(deps).clear();
  lastSweep.delete(deps);
}

/**
 * Adds routes that take multipart bodies. The parser is registered in their own scope only, so every other
 * route keeps taking JSON alone.
 */
export function uploadRoutes(app: FastifyInstance, register: (scope: FastifyInstance) => void): void {
  void app.register(async (scope) => {
    // Every route of this scope opts in to multipart bodies; the rest of the server refuses them.
    scope.addHook('onRoute', (route) => {
      route.config = { ...route.config, multipart: true };
    });
    await scope.register(multipart, {
      limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 4, parts: 5, fieldSize: 1024 },
    });
    register(scope);
  });
}

/** Serves public uploads by id, typed as their bytes were; private ones and unknown ids are 404. */
export function registerUploadServing(app: FastifyInstance, deps: Deps): void {
  app.get<{ Params: { id: string } }>('/uploads/:id', { config: { auth: 'none' } }, async (req, reply) => {
    sweepUnattached(deps);
    const { id } = req.params;
    const record = ID_RE.test(id) ? (state(deps).uploads ?? []).find((u) => u.id === id && u.public) : undefined;
    const data = record ? filesOf(deps).get(id) : null;
    if (!record || !data) throw new HttpError(404, 'No such file.');
    reply
      .header('content-type', record.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400, immutable');
    return reply.send(data);
  });
}
