// Photo and file choosers: a hidden file input, resolved with the chosen files ([] when cancelled).
function pick(accept: string, multiple: boolean, capture?: string): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    let settled = false
    const done = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

export async function chooseImage(
  opts: { count?: number; sourceType?: Array<'camera' | 'album'>; camera?: 'front' | 'back' } = {},
): Promise<File[]> {
  const count = opts.count ?? 9
  const cameraOnly = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const facing = opts.camera === 'front' ? 'user' : 'environment'
  const files = await pick('image/*', count > 1, cameraOnly ? facing : undefined)
  return files.slice(0, count)
}

export async function chooseFile(opts: { count?: number; extension?: string[] } = {}): Promise<File[]> {
  const count = opts.count ?? 1
  const accept = (opts.extension ?? []).map((e) => (e.startsWith('.') ? e : '.' + e)).join(',')
  const files = await pick(accept, count > 1)
  const allowed = (opts.extension ?? []).map((e) => e.replace(/^\./, '').toLowerCase())
  const ok = allowed.length
    ? files.filter((f) => allowed.includes((f.name.split('.').pop() ?? '').toLowerCase()))
    : files
  return ok.slice(0, count)
}
