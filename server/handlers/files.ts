// Uploads and the file view address. Every stored file is shown through `linkloadUrl`.
import { cleanModuleName, findByName, showsInline, storedBytesOf, storeFile } from '../files.ts'
import { defineArea, fail, ok, rawReply, type HandlerContext } from '../core.ts'
import { limits } from '../limits.ts'

interface Part {
  name: string
  size: number
  arrayBuffer(): Promise<ArrayBuffer>
}

function partsOf(ctx: HandlerContext, name: string): Part[] {
  const form = ctx.form
  if (!form) return []
  return form.getAll(name).filter((v) => typeof v !== 'string') as unknown as Part[]
}

/** Stores the parts for the caller, or refuses the lot when they would pass the account's quota. */
async function keepAll(ctx: HandlerContext, parts: Part[]) {
  const user = ctx.requireUser()
  const incoming = parts.reduce((n, p) => n + p.size, 0)
  if (storedBytesOf(user.id) + incoming > limits.uploadQuotaBytes)
    return fail(413, '存储空间已满，请删除不用的文件后再上传')
  // read once: the module name is the same for every part of the form
  const moduleName = cleanModuleName(
    (ctx.form?.get('moduleName') as string | null) ?? ctx.query.moduleName ?? undefined,
  )
  const records = []
  for (const p of parts)
    records.push(storeFile(moduleName, p.name || 'file', Buffer.from(await p.arrayBuffer()), user.id))
  return records
}

export default defineArea({
  name: 'files',
  // pictures load through <img>, which sends no Authorization header; view names are unguessable
  public: ['linkloadUrl'],
  handlers: {
    async uploadUrl(ctx) {
      const [file] = partsOf(ctx, 'file')
      if (!file) return fail(400, '请选择要上传的文件')
      const kept = await keepAll(ctx, [file])
      return Array.isArray(kept) ? ok(kept[0], '上传成功') : kept
    },
    async batchUpload(ctx) {
      const files = partsOf(ctx, 'files')
      if (!files.length) return fail(400, '请选择要上传的文件')
      const kept = await keepAll(ctx, files)
      return Array.isArray(kept) ? ok(kept, '上传成功') : kept
    },
    linkloadUrl(ctx) {
      const [moduleName, ...rest] = ctx.suffix.split('/')
      const name = rest.join('/')
      const file = moduleName && name ? findByName(moduleName, name) : undefined
      if (!file) return rawReply(404, { 'content-type': 'text/plain; charset=utf-8' }, '文件不存在')
      const disposition = showsInline(file.type) ? 'inline' : 'attachment'
      return rawReply(
        200,
        {
          'content-type': file.type,
          'cache-control': 'private, max-age=3600',
          'content-disposition': `${disposition}; filename*=UTF-8''${encodeURIComponent(file.fileOriginalName)}`,
        },
        file.bytes,
      )
    },
  },
})
