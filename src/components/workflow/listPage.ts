// One page component per workflow list, all drawn by the shared list.
import { defineComponent } from 'vue'
import WorkflowList from './WorkflowList.vue'
import type { ListKind } from './listKinds'

export function workflowListPage(kind: ListKind, name: string) {
  return defineComponent({ ...(WorkflowList as object), name, listKind: kind } as any)
}
