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
  /** the account that uploaded it; seeded files have none */
  owner?: number
}

const byName = new Map<string, StoredFile>()
const byId = new Map<string, StoredFile>()
let seeded: StoredFile[] = []
let nextId = 1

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

/** Module names are path segments of the view address: keep them to plain words. */
export function cleanModuleName(name: string | undefined): string {
  return name && /^[A-Za-z0-9_-]{1,40}$/.test(name) ? name : 'common'
}

export function storeFile(
  moduleName: string,
  originalName: string,
  bytes: Buffer,
  type?: string,
  owner?: number,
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
    type: type && type !== 'application/octet-stream' ? type : contentType(originalName),
    bytes,
    owner,
  }
  byName.set(`${rec.moduleName}/${rec.fileNewName}`, rec)
  byId.set(rec.id, rec)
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

/** Seeds a file under a fixed name, so fixtures can refer to it. */
export function seedFile(rec: FileRecord, bytes: Buffer | string, type?: string): FileRecord {
  const stored: StoredFile = {
    ...rec,
    type: type ?? contentType(rec.fileNewName),
    bytes: Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes),
  }
  byName.set(`${rec.moduleName}/${rec.fileNewName}`, stored)
  byId.set(rec.id, stored)
  seeded.push(stored)
  return publicRecord(rec)
}

export function findByName(moduleName: string, fileNewName: string): StoredFile | undefined {
  return byName.get(`${moduleName}/${fileNewName}`)
}

export function findById(id: string): StoredFile | undefined {
  return byId.get(id)
}

/** Deletes one stored file by id; false when there was none. */
/** The account that uploaded a file, undefined for seeded and unknown files. */
export function ownerOf(id: string): number | undefined {
  return byId.get(id)?.owner
}

/** Deletes a file; with `by`, an upload only by the account that uploaded it. */
export function removeFile(id: string, by?: number): boolean {
  const f = byId.get(id)
  if (!f) return false
  if (by !== undefined && f.owner !== undefined && f.owner !== by) return false
  byId.delete(id)
  byName.delete(`${f.moduleName}/${f.fileNewName}`)
  return true
}

/** Drops every upload; seeded files stay. */
export function resetFiles(): void {
  byName.clear()
  byId.clear()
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
