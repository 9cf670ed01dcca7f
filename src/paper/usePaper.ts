// Wires a paper engine to its page: the framework's services, the page's lifecycle.
import { onMounted, onBeforeUnmount } from 'vue'
import { onLoad, onUnload, toast, redirectTo, navigateBack, buildUrl } from '@/framework'
import { $util } from '@/shell/request'
import { $api } from '@/shell/api'
import { PaperEngine, type AnswerKind, type PaperServices, type PaperVariant } from './engine'
import type { Reply } from './types'

export function paperServices(): PaperServices {
  return {
    request: (path, body) => $util.request(path, body) as Promise<Reply>,
    path: (key) => ($api as unknown as Record<string, string>)[key],
    toast: (text, opts) => toast(text, opts),
    shortToast: (text) => $util.toast(text),
    confirm: () =>
      new Promise<boolean>((resolve) => {
        $util.modal('交卷确认', '你确认交卷吗', true, (ok: boolean) => resolve(ok), '1890FF', '确定交卷', '', '再检查一下')
      }),
    redirectTo: (url) => void redirectTo(url),
    navigateBack: () => void navigateBack(),
    buildUrl: (route, query) => buildUrl(route, query),
    now: () => Date.now(),
  }
}

export function usePaper(variant: PaperVariant, kinds: Record<number, AnswerKind> = {}): PaperEngine {
  const engine = new PaperEngine(variant, paperServices(), kinds)
  onLoad((query) => void engine.getExamPaper(query))
  onMounted(() => engine.startWatcher())
  onUnload(() => engine.dispose())
  onBeforeUnmount(() => engine.dispose())
  return engine
}
