/*
 * Mounts the two upload rows with fixed attachments and pictures, then checks what they draw and
 * which event each tap sends. Removal events carry a row's position, while a preview carries the
 * picture's address.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UploadFields, { type UploadedFile, type UploadedPicture } from './UploadFields.vue'

/**
 * Ids 1, 2, 1 and a null name cover a repeated key and a missing text.
 */
const attachments: UploadedFile[] = [
  { id: 1, fileOriginalName: '工艺卡.doc' },
  { id: 2, fileOriginalName: null },
  { id: 1, fileOriginalName: '程序.zip' },
]
const pictures: UploadedPicture[] = [
  { id: 7, url: '/view/a.png', fileOriginalName: 'a.png' },
  { id: 8, url: '/view/b.png' },
]

const mountFields = () => mount(UploadFields, { props: { attachments, pictures } })
/**
 * Lets the table below type its element finders, which run only after mounting.
 */
type Fields = ReturnType<typeof mountFields>

describe('UploadFields', () => {
  it('draws both rows: the buttons, each attachment by name and each picture as a named thumbnail', () => {
    const w = mountFields()
    expect(w.findAll('.label').map((l) => l.text())).toEqual(['附件：', '图片：'])
    expect(w.find('[data-test=up-file]').text()).toBe('上传附件')
    expect(w.find('[data-test=up-pic]').text()).toBe('上传图片')
    // a missing name draws empty, never "null"; a repeated id keeps both rows
    expect(w.findAll('[data-test=file]').map((f) => f.text())).toEqual(['工艺卡.doc', '', '程序.zip'])
    const thumbs = w.findAll('[data-test=picture] > img')
    expect(thumbs.map((t) => [t.attributes('src'), t.attributes('alt')])).toEqual([
      ['/view/a.png', 'a.png'],
      ['/view/b.png', ''],
    ])
    expect(w.findAll('[aria-label=删除附件]')).toHaveLength(3)
    expect(w.findAll('[aria-label=删除图片]')).toHaveLength(2)
  })

  it.each([
    ['上传附件', (w: Fields) => w.find('[data-test=up-file]'), 'choose-attachments', []],
    ['上传图片', (w: Fields) => w.find('[data-test=up-pic]'), 'choose-pictures', []],
    ['the third 删除附件', (w: Fields) => w.findAll('[aria-label=删除附件]')[2]!, 'remove-attachment', [2]],
    ['the second 删除图片', (w: Fields) => w.findAll('[aria-label=删除图片]')[1]!, 'remove-picture', [1]],
    [
      'the second thumbnail',
      (w: Fields) => w.findAll('[data-test=picture] > img')[1]!,
      'preview',
      ['/view/b.png'],
    ],
  ])('a tap on %s emits %s alone', async (_name, target, event, args) => {
    const w = mountFields()
    await target(w).trigger('click')
    // Comparing the whole record rules out a further component event. The native click is listed
    // because Vue Test Utils records DOM events reaching the root, and the single args entry means
    // one emission.
    expect(w.emitted()).toEqual({ [event]: [args], click: expect.anything() })
  })
})
