// The popup and the letter scrolling that both region pickers keep around their
// RegionPanel (ref "panel"); the picker holds `currTab`, the level on show.
import { defineComponent } from 'vue'
import type RegionPanel from './RegionPanel.vue'

export const regionPanelHost = defineComponent({
  data() {
    return {
      visible: false,
      currTab: 'province' as string,
      /** Letter each level's list was last scrolled to. */
      scrollView: {} as Partial<Record<string, string>>,
    }
  },
  methods: {
    close() {
      this.visible = false
    },
    /** Scrolls the current level to `letter` and remembers it for that level. */
    scrollToView(letter: string) {
      this.scrollView[this.currTab] = letter
      this.panel()?.scrollTo(letter, true)
    },
    /** Once drawn, the current level goes back to its remembered letter (or the top). */
    restoreScroll() {
      this.$nextTick(() => this.panel()?.scrollTo(this.scrollView[this.currTab], false))
    },
    panel() {
      return this.$refs.panel as InstanceType<typeof RegionPanel> | undefined
    },
  },
})
