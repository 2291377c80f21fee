import { defineComponent, h, ref } from 'vue'
import GridUpload from '@/components/GridUpload.vue'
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
  }
  ;(window as unknown as { kelvantoProbe: Probe }).kelvantoProbe = probe
}
