/*
 * Builds the agreement and privacy texts for a made-up maker and checks that its details land in
 * the expected paragraphs and that the sections are numbered without gaps.
 */
import { describe, expect, it } from 'vitest'
import { agreementText, privacyText } from './texts'

const maker = {
  name: '示例科技有限公司',
  rightsNotice: '版权所有',
  seat: '示例市',
  email: 'p@example.cn',
  telephone: '010-1',
  fax: '010-2',
}
const texts = (t: { items: { text: string }[] }) => t.items.map((i) => i.text)

describe('policy texts', () => {
  it("name the deployment's maker, seat and contacts", () => {
    const agreement = texts(agreementText(maker)).join('\n')
    expect(agreement).toContain('示例科技有限公司所在地（示例市）')
    const privacy = texts(privacyText(maker, '2027年1月1日'))
    expect(privacy).toContain('更新日期：2027年1月1日')
    // The contacts have to be among the last six items, but their order there is free.
    expect(privacy.slice(-6)).toEqual(
      expect.arrayContaining(['联系邮箱：p@example.cn', '联系电话：010-1', '传真：010-2']),
    )
  })

  it("hold the agreement's eight sections and the privacy policy's nine, each listed once in its contents", () => {
    const agreement = texts(agreementText(maker))
    // The pattern needs one digit, a dot and a space at the start, so a sub-number like "1.1" is
    // not counted as a section.
    expect(agreement.filter((t) => /^\d\. /.test(t)).map((t) => t[0])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
    ])
    const privacy = texts(privacyText(maker, ''))
    for (const n of '一二三四五六七八九') {
      // once in the contents, once as the heading of its section
      expect(privacy.filter((t) => t.startsWith(n + '、'))).toHaveLength(2)
    }
  })
})
