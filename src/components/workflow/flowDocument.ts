// The document pages opened for a workflow task ("flowLook", "flowEdit"): load the
// record named by the task's variables, show it read-only.
import { defineComponent, h } from 'vue'
import { navigation } from '@/platform/navigation'
import { isFlowMode, loadFlowRecord } from '@/utils/workflow'
import FlowRecordView, { type RecordField } from './FlowRecordView.vue'
import '@/styles/tokens.css'
import './flowDocument.css'

type Row = Record<string, any>

export interface FlowDocumentOptions {
  name: string
  /** Query field that carries the mode: `option` (dealer) or `type`. */
  modeKey: 'option' | 'type'
  /** Title of the page in a flow mode; none keeps the route's title. */
  flowTitle?: string
  /** Loads the record by its id. */
  load: (id: unknown) => Promise<unknown>
  /** Lines shown for the record. */
  fields: [label: string, field: string][]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A whole document page: the record's lines on the page background. */
export function flowDocumentPage(options: FlowDocumentOptions) {
  return defineComponent({
    name: options.name,
    data() {
      return {
        mode: 'add',
        taskId: '',
        record: null as Row | null,
        /** "loading", "failed" or "" */
        state: '',
      }
    },
    computed: {
      isFlow(): boolean {
        return isFlowMode(this.mode)
      },
      /** The add, look and edit modes have bottom buttons; the flow modes none. */
      showBottomButtons(): boolean {
        return !this.isFlow
      },
      fields(): RecordField[] {
        const record = this.record
        if (!record) return []
        return options.fields.map(([label, field]) => ({ label, value: text(record[field]) }))
      },
    },
    onLoad(query?: Record<string, string>) {
      this.mode = text(query?.[options.modeKey]) || 'add'
      this.taskId = text(query?.taskId)
      if (!this.isFlow) return
      if (options.flowTitle) navigation.setNavigationBarTitle(options.flowTitle)
      void this.loadForTask()
    },
    methods: {
      async loadForTask() {
        this.state = 'loading'
        const result = await loadFlowRecord(this.taskId, (id) => options.load(id))
        this.record = result.record
        this.state = result.status === 'variables' ? 'failed' : ''
      },
    },
    render() {
      return h('div', { class: 'flow-doc' }, [h(FlowRecordView, { fields: this.fields, state: this.state })])
    },
  })
}
