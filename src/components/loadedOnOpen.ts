import { defineComponent, h, onMounted, onUpdated, ref, shallowRef, type Component } from 'vue'

/**
 * A sheet whose code loads the first time its `open` prop is true, so a screen that shows it on a
 * tap does not carry it; it draws nothing before. Once loaded it mounts closed and then opens, so
 * even the first opening slides in. Props, listeners and slots pass through.
 */
export function loadedOnOpen(load: () => Promise<{ default: Component }>, prop = 'open'): Component {
  const loaded: { code?: Component } = {}
  return defineComponent({
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const sheet = shallowRef<{ code?: Component }>({ code: loaded.code })
      const mounted = ref(!!loaded.code)
      let loading = false
      const loadWhenOpened = () => {
        if (sheet.value.code || loading || attrs[prop] !== true) return
        loading = true
        load().then(
          (m) => {
            loaded.code = m.default
            sheet.value = { code: m.default }
          },
          (err: unknown) => {
            // the next opening tries again
            loading = false
            console.error('[sheet]', err)
          },
        )
      }
      onMounted(loadWhenOpened)
      onUpdated(loadWhenOpened)
      return () =>
        sheet.value.code
          ? h(sheet.value.code, { ...attrs, [prop]: mounted.value && attrs[prop], onVnodeMounted: () => (mounted.value = true) }, slots)
          : null
    },
  })
}
