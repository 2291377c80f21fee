/*
 * Checks that a wrapped sheet loads its code on first opening, draws closed before it draws open,
 * and recovers from a failed load. A host component passes a reactive `open` to the wrapper, and
 * the recording sheet notes the value at each draw, so the order of draws can be compared as a
 * list.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadedOnOpen } from './loadedOnOpen'

/** A sheet that records the `open` values it was drawn with and tells its close. */
function recordingSheet(seen: boolean[]) {
  return defineComponent({
    props: { open: Boolean, label: String },
    emits: ['close'],
    setup(props, { emit }) {
      return () => {
        // Pushed inside the render function, so `seen` gets one entry per draw and not one per
        // mount.
        seen.push(props.open)
        return h('button', { class: 'sheet', onClick: () => emit('close') }, props.open ? props.label : '')
      }
    },
  })
}

function host(Sheet: ReturnType<typeof loadedOnOpen>, onClose = () => {}) {
  const open = ref(false)
  const wrapper = mount(defineComponent({ setup: () => () => h(Sheet, { open: open.value, label: '筛选', onClose }) }))
  return { open, wrapper }
}

afterEach(() => vi.restoreAllMocks())

describe('a sheet loaded when first opened', () => {
  it('loads nothing and draws nothing until opened, then mounts closed and opens, passing props and listeners', async () => {
    const seen: boolean[] = []
    const load = vi.fn(async () => ({ default: recordingSheet(seen) }))
    const onClose = vi.fn()
    const { open, wrapper } = host(loadedOnOpen(load), onClose)
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.find('.sheet').exists()).toBe(false)

    open.value = true
    await flushPromises()
    // flushPromises settles the load; the extra tick lets the redraw that follows the sheet's
    // mounting, the one with `open` true, take place.
    await nextTick()
    expect(load).toHaveBeenCalledTimes(1)
    // drawn closed first, so its opening transition runs
    expect(seen).toEqual([false, true])
    expect(wrapper.find('.sheet').text()).toBe('筛选')
    await wrapper.find('.sheet').trigger('click')
    expect(onClose).toHaveBeenCalledTimes(1)

    open.value = false
    await nextTick()
    open.value = true
    await nextTick()
    expect(load).toHaveBeenCalledTimes(1)
    // The first two entries belong to the first opening. Closing and reopening adds one draw each,
    // without a new load.
    expect(seen.slice(2)).toEqual([false, true])
  })

  it('a failed load opens nothing and is tried again at the next opening', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: boolean[] = []
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ default: recordingSheet(seen) })
    const { open, wrapper } = host(loadedOnOpen(load))
    open.value = true
    await flushPromises()
    expect(wrapper.find('.sheet').exists()).toBe(false)

    // The wrapper looks at `open` when it mounts or updates, and a failed load triggers no update.
    // Closing and opening again gives it the update on which it calls load a second time.
    open.value = false
    await nextTick()
    open.value = true
    await flushPromises()
    await nextTick()
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.sheet').text()).toBe('筛选')
  })
})
