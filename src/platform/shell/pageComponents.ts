// Finds the lazily loaded chunk of a route; routes without a page file show a placeholder.
import { defineAsyncComponent, type Component } from 'vue'
import Placeholder from './PlaceholderPage.vue'

const pageFiles = import.meta.glob('/src/pages/**/*.vue')
const loaded = new Map<string, Component>()

export function pageComponent(path: string): Component {
  let c = loaded.get(path)
  if (!c) {
    const load = pageFiles['/src/' + path + '.vue']
    c = load ? defineAsyncComponent({ loader: load as () => Promise<Component>, onError: (err, retry, fail, attempts) => (attempts < 3 ? retry() : fail()) }) : Placeholder
    loaded.set(path, c)
  }
  return c
}

export function hasPageFile(path: string): boolean {
  return '/src/' + path + '.vue' in pageFiles
}
