// Files the stand-in server holds in memory: uploads, and the seeded files that fixtures name.
import { randomUUID } from 'node:crypto'
import path from 'node:path'

export interface FileRecord {
  id: string
  moduleName: string
  fileNewName: string
  fileOriginalName: string
}

interface StoredFile extends FileRecord {
  type: string
  bytes: Buffer
  /** the account it belongs to: its uploader, or the account a seed names; none can delete an unowned file */
  owner?: number
}

const byName = new Map<string, StoredFile>()
const byId = new Map<string, StoredFile>()
let seeded: StoredFile[] = []
let nextId = 1
const used = new Map<number, number>()

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
}

export function contentType(name: string): string {
  return TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream'
}

// What an upload may be stored as, by its name's ending; the type the client declares is never
// trusted. SVG and HTML are left out: they can carry script.
const UPLOAD_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.zip': 'application/zip',
  '.rar': 'application/vnd.rar',
  '.7z': 'application/x-7z-compressed',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
}

/** The stored type of an upload; anything off the list is kept as plain bytes. */
export function uploadType(name: string): string {
  return UPLOAD_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream'
}

/** Pictures, video and plain text show in place; everything else only downloads. */
export function showsInline(type: string): boolean {
  return /^(image\/(png|jpeg|gif|webp|bmp)|video\/|text\/plain)/.test(type)
}

/** Headers every reply of stored bytes carries, so no stored file can run on the app's origin. */
export const FILE_SAFETY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': 'sandbox',
}

/** Module names are path segments of the view address: keep them to plain words. */
export function cleanModuleName(name: string | undefined): string {
  return name && /^[A-Za-z0-9_-]{1,40}$/.test(name) ? name : 'common'
}

export function storeFile(
  moduleName: string,
  originalName: string,
  bytes: Buffer,
  owner: number,
): FileRecord {
  const ext = path
    .extname(originalName)
    .toLowerCase()
    .replace(/[^.a-z0-9]/g, '')
    .slice(0, 10)
  const rec: StoredFile = {
    id: String(nextId++),
    moduleName: cleanModuleName(moduleName),
    fileNewName: randomUUID().replace(/-/g, '') + ext,
    fileOriginalName: originalName.slice(0, 200) || 'file',
    type: uploadType(originalName),
    bytes,
    owner,
  }
  byName.set(`${rec.moduleName}/${rec.fileNewName}`, rec)
  byId.set(rec.id, rec)
  used.set(owner, (used.get(owner) ?? 0) + bytes.length)
  return publicRecord(rec)
}

export function publicRecord(f: FileRecord): FileRecord {
  return {
    id: f.id,
    moduleName: f.moduleName,
    fileNewName: f.fileNewName,
    fileOriginalName: f.fileOriginalName,
  }
}

// Fixtures name their files; stored, each gets a random name like an upload (the view address is
// public, so a guessable name would hand the file to anyone). Kept for the process, so that
// addresses the app holds stay good across test resets.
const seededNames = new Map<string, string>()

function storedNameOf(moduleName: string, fixtureName: string): string {
  const key = `${moduleName}/${fixtureName}`
  let name = seededNames.get(key)
  if (!name) {
    const ext = path
      .extname(fixtureName)
      .toLowerCase()
      .replace(/[^.a-z0-9]/g, '')
    seededNames.set(key, (name = randomUUID().replace(/-/g, '') + ext))
  }
  return name
}

/** The stored "module/name" of a seeded file that a fixture names as "module/fixture-name". */
export function seededPath(fixturePath: string): string {
  const [moduleName, ...rest] = fixturePath.split('/')
  const name = rest.join('/')
  return moduleName && name && seededNames.has(fixturePath)
    ? `${moduleName}/${storedNameOf(moduleName, name)}`
    : fixturePath
}

/**
 * Seeds a file that fixtures name by `rec` (its id stays, its stored name becomes a random one);
 * `owner` is the account it belongs to. Answers the record as served.
 */
export function seedFile(rec: FileRecord, bytes: Buffer | string, type?: string, owner?: number): FileRecord {
  const stored: StoredFile = {
    ...rec,
    fileNewName: storedNameOf(rec.moduleName, rec.fileNewName),
    type: type ?? contentType(rec.fileNewName),
    bytes: Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes),
    owner,
  }
  byName.set(`${stored.moduleName}/${stored.fileNewName}`, stored)
  byId.set(rec.id, stored)
  seeded.push(stored)
  return publicRecord(stored)
}

export function findByName(moduleName: string, fileNewName: string): StoredFile | undefined {
  return byName.get(`${moduleName}/${fileNewName}`)
}

export function findById(id: string): StoredFile | undefined {
  return byId.get(id)
}

/** The account a file belongs to, undefined for unowned and unknown files. */
export function ownerOf(id: string): number | undefined {
  return byId.get(id)?.owner
}

/**
 * Whether a record being saved by `user` may point at the file: one the user uploaded, or one the
 * record already holds. File ids count up, so knowing an id proves nothing.
 */
export function mayAttach(id: string, user: number, held: readonly string[] = []): boolean {
  const f = byId.get(id)
  return !!f && (f.owner === user || held.includes(id))
}

/** Deletes a file of `by`'s own; false when there is none or it belongs to someone else. */
export function removeFile(id: string, by: number): boolean {
  const f = byId.get(id)
  if (!f || f.owner !== by) return false
  byId.delete(id)
  byName.delete(`${f.moduleName}/${f.fileNewName}`)
  if (!seeded.includes(f)) used.set(by, (used.get(by) ?? 0) - f.bytes.length)
  return true
}

/** Bytes of uploads an account holds now. */
export function storedBytesOf(owner: number): number {
  return used.get(owner) ?? 0
}

/** Drops every upload; seeded files stay. */
export function resetFiles(): void {
  byName.clear()
  byId.clear()
  used.clear()
  for (const f of seeded) {
    byName.set(`${f.moduleName}/${f.fileNewName}`, f)
    byId.set(f.id, f)
  }
  nextId = 1000
}

export function clearSeededFiles(): void {
  seeded = []
  resetFiles()
}

// A small PNG (one white pixel scaled by the viewer) for fixtures that need a picture.
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
)
