import { onBeforeUnmount, useTemplateRef } from 'vue'
import { onUnload } from '@/framework'
import { $util } from '@/shell/request'
import { openPlayerLink, type PlayerAddress, type PlayerLink } from '@/shell/player'

/**
 * The embedded camera player of a video page: the frame element, the message that tells it which
 * room to play, and its replies, each in its own "错误提示" dialog. The page draws the frame as
 * `<PlayerFrame ref="playerFrame">`; the link opens with `open()` (from onLoad) and closes when the page unloads.
 */
const PLAYER_FRAME_REF = 'playerFrame'

export function usePlayerFrame(player: PlayerAddress | null, token: () => string = () => $util.getToken()) {
  const frame = useTemplateRef<{ contentWindow(): Window | null }>(PLAYER_FRAME_REF)
  let link: PlayerLink | null = null

  function showReply(text: string): void {
    void $util.modal('错误提示', text, false, undefined, 'ff0000', '确定')
  }

  function open(): void {
    if (!player || link) return
    link = openPlayerLink({
      origin: player.origin,
      target: () => frame.value?.contentWindow(),
      token,
      onReply: showReply,
    })
  }

  /** Asks the player for this room once it has had time to start listening. */
  function show(roomId: string | number | null | undefined): void {
    if (roomId === null || roomId === undefined) return
    link?.schedule(roomId)
  }

  function close(): void {
    link?.dispose()
  }
  onUnload(close)
  onBeforeUnmount(close)

  return {
    open,
    show,
    /** true once the page has left: late replies of its requests are not drawn */
    get closed() {
      return link?.disposed ?? false
    },
  }
}
