// Wires a paper engine to its page: the framework's services, the page's lifecycle.
import { onMounted, onBeforeUnmount } from 'vue'
import {
  onLoad,
  onUnload,
  toast,
  showModal,
  redirectTo,
  navigateBack,
  buildUrl,
  showLoading,
  hideLoading,
  chooseImage,
} from '@/framework'
import { $util } from '@/shell/request'
import { $api } from '@/shell/api'
import { api } from '@/shell/client'
import type { BodyOf, Envelope, ReplyOf } from '@/contract'
import { PaperEngine, type AnswerKind, type PaperKey, type PaperServices, type PaperVariant } from './engine'
import { ReportAnswers, type UploadServices } from './reportKinds'

// One member per key, so that indexing it by a key keeps that key's body and reply types.
const paperCalls: { [K in PaperKey]: (body: BodyOf<K>) => Promise<Envelope<ReplyOf<K>>> } = {
  // The arrows look the method up on `api` at call time and keep `api` as its `this`.
  getSafetyExamPaper: (body) => api.getSafetyExamPaper(body),
  reportPaper: (body) => api.reportPaper(body),
  submitExamAnswer: (body) => api.submitExamAnswer(body),
  submitAnswer: (body) => api.submitAnswer(body),
  handInPaper: (body) => api.handInPaper(body),
  submitExame: (body) => api.submitExame(body),
}

export function paperServices(): PaperServices {
  return {
    request: (key, body) => paperCalls[key](body),
    toast: (text, opts) => toast(text, opts),
    shortToast: (text) => toast(text, { icon: 'none' }),
    confirm: async () => {
      const answer = await showModal({
        title: '交卷确认',
        content: '你确认交卷吗',
        confirmColor: '#1890FF',
        confirmText: '确定交卷',
        cancelText: '再检查一下',
      })
      // The engine gets a plain yes or no, and only once the user has answered the dialog.
      return answer.confirm
    },
    // `void` drops the promise, so the engine does not wait for the navigation to finish.
    redirectTo: (url) => void redirectTo(url),
    navigateBack: () => void navigateBack(),
    buildUrl: (route, query) => buildUrl(route, query),
    now: () => Date.now(),
  }
}

export function uploadServices(): UploadServices {
  return {
    // The wrapper calls the global `fetch` by its bare name; stored directly and called as
    // `svc.fetch(...)`, it would get the wrong `this`, which browsers reject.
    fetch: (url, init) => fetch(url, init),
    commonUrl: () => $util.commonUrl(),
    getToken: () => $util.getToken(),
    path: (key) => $api[key],
    showLoading: (text) => showLoading({ title: text, mask: true }),
    hideLoading: () => hideLoading(),
    // One picture is enough, since the picture insertion takes only the first element of the list.
    choosePicture: () => chooseImage({ count: 1, sourceType: ['album', 'camera'] }),
  }
}

/**
 * Call it during component setup, as the Vue hooks below attach to the component being set up.
 */
export function usePaper(variant: PaperVariant, kinds: Record<number, AnswerKind> = {}): PaperEngine {
  const engine = new PaperEngine(variant, paperServices(), kinds)
  onLoad((query) => void engine.getExamPaper(query))
  onMounted(() => engine.startWatcher())
  // Disposal hangs on both the page's unload and the component's unmount, so whichever comes first
  // ends the engine, and `dispose` may run twice.
  onUnload(() => engine.dispose())
  onBeforeUnmount(() => engine.dispose())
  return engine
}

/** The report paper: the engine with the fill-in, rich-text and file kinds plugged in. */
export function useReportPaper(): { engine: PaperEngine; answers: ReportAnswers } {
  // The two objects need each other: the engine takes `kinds` when it is built, so the answers
  // come first and receive the engine through `attach`. Until then they find no current question.
  const answers = new ReportAnswers(uploadServices())
  const engine = usePaper('report', answers.kinds)
  answers.attach(engine)
  // This cancels a pending editor reload and lets go of the editor; a second run finds both
  // already cleared.
  onUnload(() => answers.dispose())
  onBeforeUnmount(() => answers.dispose())
  return { engine, answers }
}
