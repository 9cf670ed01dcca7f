// Every page's code by its file. It is a chunk of its own, fetched with the first page opened after
// sign-in or the home tab: the addresses and dependency lists of all pages grow with every page, and
// the entry should carry only what opening its first page needs.
import type { Component } from 'vue'

const pages = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export function loadPageFile(file: string): Promise<{ default: Component }> {
  const load = pages[`./pages/${file}.vue`]
  return load ? load() : Promise.reject(new Error(`页面未上线: ${file}`))
}
