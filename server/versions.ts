// Edit versions of records that pages change in place. A page sends back the version it loaded;
// a save from a copy that someone else has saved over since is refused rather than lost.
import { refuse } from './core.ts'

export const STALE_EDIT = '该记录已被他人修改，请返回后重新打开再保存'

export class Versions<K> {
  private readonly saved = new Map<K, number>()

  /** The version a reply hands out with the record. */
  of(key: K): number {
    return this.saved.get(key) ?? 1
  }

  /** Refuses a save whose version is not the record's; a save that sends none is taken as it is. */
  check(key: K, sent: unknown): void {
    if (sent === undefined || sent === null || sent === '') return
    if (Number(sent) !== this.of(key)) refuse(STALE_EDIT, 409)
  }

  bump(key: K): void {
    this.saved.set(key, this.of(key) + 1)
  }

  clear(): void {
    this.saved.clear()
  }
}
