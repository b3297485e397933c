// Loading, checking and building the save of a visit task form.
import { emptyValue, isEmptyValue, pendingUploads, readField, writeField, type PlanFieldRecord, type UploadEntry } from './taskFields'
import { isRecord, rowsOf, type Row } from '@/utils/values'

export const DRAFT_PREFIX = 'storeExamine-'

export function taskDraftKey(planNo: unknown, taskCode: unknown): string {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return DRAFT_PREFIX + t(planNo) + '-' + t(taskCode)
}

/** The visit context handed in `data`, or null when it cannot be read. */
export function readTaskContext(data: unknown): Row | null {
  if (typeof data !== 'string' || data === '') return null
  try {
    const parsed = JSON.parse(data)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** The items of a task detail with each field's form value read back from the saved items. */
export function buildTaskList(detail: Row): Row[] {
  const saved = rowsOf(detail.listJobItemsValue)
  return rowsOf(detail.listJobItemsShow).map((item) => {
    const savedItem = saved.find((s) => String(s.exaJobItemsCode ?? '') === String(item.exaJobItemsCode ?? ''))
    const records = savedItem ? rowsOf(savedItem.listPlanFieldValue) : []
    const fields = rowsOf(item.listJobField).map((field) => {
      const record = records.find((r) => String(r.planFieldCode ?? '') === String(field.exaFieldCode ?? ''))
      return {
        ...field,
        exaFieldTypeOptoins: rowsOf(field.exaFieldTypeOptoins).map((o) => ({ ...o, text: o.label })),
        value: record ? readField(field, record) : emptyValue(field.exaFieldType),
      }
    })
    return { ...item, listJobField: fields }
  })
}

export interface QueuedUpload {
  url: string
  obj: PlanFieldRecord
  [field: string]: unknown
}

export interface TaskSave {
  /** A required field is empty. */
  missing: boolean
  body: Row
  uploads: QueuedUpload[]
}

/** The save body of a task form, its required check and its upload queue; the form's lists are not touched. */
export function buildTaskSave(taskList: Row[], context: Row): TaskSave {
  let missing = false
  const uploads: QueuedUpload[] = []
  const copy: Row[] = JSON.parse(JSON.stringify(taskList))
  const listJobItems = copy.map((item) => ({
    itemsCode: item.exaJobItemsCode,
    listPlanFieldValue: rowsOf(item.listJobField).map((field) => {
      if (Number(field.exaFieldRequired) === 1 && isEmptyValue(field.value)) missing = true
      const record = writeField(field)
      for (const entry of pendingUploads(field) as UploadEntry[]) uploads.push({ url: entry.url, obj: record })
      return record
    }),
  }))
  return {
    missing,
    uploads,
    body: {
      examinePlanCustId: context.storeId,
      examinePlanNo: context.examinePlanNo,
      examinePlanType: context.examinePlanType,
      planTaskCode: context.taskCode,
      taskId: context.taskId,
      listJobItems,
    },
  }
}

/** The snapshot text of a task list, taken after load, restore, draft and save. */
export function taskSnapshot(taskList: unknown): string {
  return JSON.stringify(taskList)
}

/** Whether the form differs from its snapshot; a value changed and changed back counts as unchanged. */
export function taskListChanged(taskList: unknown, snapshot: string): boolean {
  return JSON.stringify(taskList) !== snapshot
}
