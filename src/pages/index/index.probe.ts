import { defineComponent, h } from 'vue'

/** A stand-in tab component that shows the props its host passed. */
export function probe(name: string) {
  return defineComponent({
    name,
    props: { scrollDistance: { type: [Number, String], default: 'none' }, showTop: { type: Boolean, default: undefined } },
    setup(props) {
      return () => h('section', { 'data-tab': name, 'data-scroll-distance': String(props.scrollDistance), 'data-show-top': props.showTop === undefined ? 'none' : String(props.showTop) })
    },
  })
}
