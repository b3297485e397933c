// Visit task form measurement:
//   task leave check ms: the leave check of a task of 50 items × 20 fields
//     with one table of 500 rows, against the snapshot taken at load;
//   task leave stringify ms: two JSON.stringify of the same list, the check
//     written the plain way (medians of 31 rounds after a warm-up).
//
//   node scripts/bench/visitTask.mjs      prints the lines
//
// benchVisitTask() answers the lines.
import { pathToFileURL } from 'node:url'
import { bundle, median, reexport, runAsScript, withTempDir } from './lib.mjs'

const ROUNDS = 31

/** 50 items of 20 fields each; the first field of the first item is a table of 500 rows. */
function taskList() {
  return Array.from({ length: 50 }, (_, i) => ({
    id: `I${i}`,
    exaJobItemsCode: `ITEM${i}`,
    exaJobItemsName: `检查项${i}`,
    listJobField: Array.from({ length: 20 }, (_, j) => {
      const table = i === 0 && j === 0
      return {
        id: `F${i}-${j}`,
        exaFieldCode: `F${j}`,
        exaFieldName: `字段${j}`,
        exaFieldType: table ? 8 : (j % 7) + 1,
        exaFieldRequired: j % 2,
        exaFieldTypeOptoins: j % 7 === 3 ? [{ label: '甲', value: 'a', text: '甲' }, { label: '乙', value: 'b', text: '乙' }] : [],
        groupRowFieldList: table ? [{ exaJobChildFieldCode: 'c1', exaJobChildFieldName: '品牌', exaJobChildFieldType: 1 }, { exaJobChildFieldCode: 'c2', exaJobChildFieldName: '价格', exaJobChildFieldType: 5 }] : undefined,
        value: table ? Array.from({ length: 500 }, (_, r) => ({ c1: `品牌${r}`, c2: String(r) })) : `值${i}-${j}`,
      }
    }),
  }))
}

function time(fn) {
  const start = performance.now()
  fn()
  return performance.now() - start
}

/** The measurement lines. */
export async function benchVisitTask() {
  return withTempDir('bench-visit-task-', async (dir) => {
    const m = await import(pathToFileURL(await bundle(dir, 'visitTask', reexport('src/utils/visit/taskForm.ts'))).href)
    const list = taskList()
    const snapshot = m.taskSnapshot(list)
    list[49].listJobField[19].value = '改过'
    let changed = false
    const check = () => (changed = m.taskListChanged(list, snapshot))
    const plain = () => (changed = JSON.stringify(list) !== JSON.stringify(list))
    check()
    plain()
    const checks = Array.from({ length: ROUNDS }, () => time(check))
    const plains = Array.from({ length: ROUNDS }, () => time(plain))
    if (!m.taskListChanged(list, snapshot)) throw new Error('the leave check missed a change')
    void changed
    return [`task leave check ms: ${median(checks).toFixed(2)}`, `task leave stringify ms: ${median(plains).toFixed(2)}`]
  })
}

runAsScript(import.meta.url, benchVisitTask)
