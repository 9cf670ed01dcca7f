// The message tab and the message detail.
import { endpoint } from './endpoint'
import type { PagedReply, PagingRequest } from './envelope'

export interface MessageRow {
  id: number | string
  title?: string
  gmtCreate?: string
  content?: string
  /** 0 unread, 1 read */
  hasRead?: number
  messType?: number
  redirectUrl?: string | null
}

export const messages = {
  msgPage: endpoint<PagingRequest, PagedReply<MessageRow>>('POST'),
  /** marks every message of the type read; `datas` how many were */
  signAllRead: endpoint<{ messType: number }, number>('POST'),
  /** a bare list of message ids */
  signRead: endpoint<(number | string)[], null>('POST'),
  signfind: endpoint<{ id: number | string }, MessageRow>('POST'),
}
