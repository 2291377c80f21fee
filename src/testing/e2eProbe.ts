/* eslint-disable vue/one-component-per-file -- each host is a stand-in screen of its own */
import { defineComponent, h, ref } from 'vue'
import GridUpload from '@/components/GridUpload.vue'
import PagedList from '@/components/PagedList.vue'
import { usePagedList } from '@/composables/pagedList'
import { appNavigateTo, bus, overrideScreen, pageUrl, type PagePath, type PageUrl } from '@/shell'

/**
 * Built into end-to-end builds only: lets a journey stand in for an opener screen that does not
 * exist yet (listen to an answer on the bus, open a page on top, host a shared component).
 */
export interface Probe {
  events: Record<string, unknown[]>
  listen(name: string): void
  open(url: string): Promise<boolean>
  /** Shows a grid-upload on the page at `path` and records its change events. */
  hostGrid(path: PagePath, props: Record<string, unknown>): Promise<boolean>
  /**
   * Shows a paged-list (own scroll area) inside a plain block on the page at `path`, so it has
   * no sized parent; fixed from `top` px when given. Its rows come from memory, `rowHeight` px
   * each, and every page it asks is recorded as a "page" event.
   */
  hostList(path: PagePath, opts: { total: number; size?: number; rowHeight?: number; top?: number }): Promise<boolean>
}

export function installProbe(): void {
  const owner = {}
  const events: Record<string, unknown[]> = {}
  const record = (name: string, payload: unknown) => (events[name] ??= []).push(JSON.parse(JSON.stringify(payload ?? null)))
  const probe: Probe = {
    events,
    listen: (name) => bus.on(name, (p) => record(name, p), owner),
    // a journey's address is text; the stack checks it against the registry as it opens
    open: (url) => appNavigateTo(url as PageUrl),
    hostGrid(path, props) {
      const GridHost = defineComponent({
        setup() {
          const last = ref('')
          return () =>
            h('div', { class: 'probe-grid' }, [
              h(GridUpload, {
                ...props,
                onChange: (list: unknown) => {
                  record('change', list)
                  last.value = JSON.stringify(list)
                },
              }),
              h('pre', { class: 'probe-grid__last' }, last.value),
            ])
        },
      })
      overrideScreen(path, GridHost)
      return appNavigateTo(pageUrl(path))
    },
    hostList(path, { total, size = 10, rowHeight = 120, top }) {
      const ListHost = defineComponent({
        setup() {
          const list = usePagedList<{ id: number }>(
            (page) => {
              record('page', page.num)
              const from = (page.num - 1) * size
              const rows = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => ({ id: from + i + 1 }))
              setTimeout(() => page.finishPage(rows, total), 50)
            },
            { size },
          )
          return () =>
            h('div', { class: 'probe-list' }, [
              h('p', { class: 'probe-list__head' }, 'paged-list'),
              h(PagedList<{ id: number }>, { list, top }, { default: ({ row }: { row: { id: number } }) => h('div', { class: 'probe-list__row', style: { height: rowHeight + 'px', borderBottom: '1px solid #ddd' } }, '第' + row.id + '行') }),
            ])
        },
      })
      overrideScreen(path, ListHost)
      return appNavigateTo(pageUrl(path))
    },
  }
  ;(window as unknown as { kelvantoProbe: Probe }).kelvantoProbe = probe
}
