// Uploads and the file view address. Every stored file is shown through `linkloadUrl`.
import { cleanModuleName, findByName, storeFile } from '../files.ts'
import { defineArea, fail, ok, rawReply, type HandlerContext } from '../core.ts'

interface Part {
  name: string
  type: string
  arrayBuffer(): Promise<ArrayBuffer>
}

async function partsOf(ctx: HandlerContext, name: string): Promise<Part[]> {
  const form = ctx.form
  if (!form) return []
  return form.getAll(name).filter((v) => typeof v !== 'string') as unknown as Part[]
}

async function keep(ctx: HandlerContext, file: Part) {
  const moduleName = cleanModuleName(
    (ctx.form?.get('moduleName') as string | null) ?? ctx.query.moduleName ?? undefined,
  )
  return storeFile(
    moduleName,
    file.name || 'file',
    Buffer.from(await file.arrayBuffer()),
    file.type,
    ctx.user?.id,
  )
}

export default defineArea({
  name: 'files',
  // pictures load through <img>, which sends no Authorization header; view names are unguessable
  public: ['linkloadUrl'],
  handlers: {
    async uploadUrl(ctx) {
      if (!ctx.form) return fail(400, '请选择要上传的文件')
      const [file] = await partsOf(ctx, 'file')
      if (!file) return fail(400, '请选择要上传的文件')
      return ok(await keep(ctx, file), '上传成功')
    },
    async batchUpload(ctx) {
      if (!ctx.form) return fail(400, '请选择要上传的文件')
      const files = await partsOf(ctx, 'files')
      if (!files.length) return fail(400, '请选择要上传的文件')
      const records = []
      for (const f of files) records.push(await keep(ctx, f))
      return ok(records, '上传成功')
    },
    linkloadUrl(ctx) {
      const [moduleName, ...rest] = ctx.suffix.split('/')
      const name = rest.join('/')
      const file = moduleName && name ? findByName(moduleName, name) : undefined
      if (!file) return rawReply(404, { 'content-type': 'text/plain; charset=utf-8' }, '文件不存在')
      return rawReply(
        200,
        {
          'content-type': file.type,
          'cache-control': 'private, max-age=3600',
          'content-disposition': `inline; filename*=UTF-8''${encodeURIComponent(file.fileOriginalName)}`,
          'x-content-type-options': 'nosniff',
        },
        file.bytes,
      )
    },
  },
})
