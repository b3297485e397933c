// Workflow area: the four process lists, task variables and histories, the
// task actions, starting a document's process, the department tree of the
// person picker, and the documents a task opens.
import { dealers } from '../fixtures/work.mjs'
import { buildWorkflow, categories, deptTree, enrichUsers } from '../fixtures/workflow.mjs'
import { applications, writeOffs } from '../fixtures/cost.mjs'
import { shanghaiText } from '../lib/time.mjs'

const W = '/api/system/workflow'

/**
 * Replaces the whole workflow state with a fresh one built from the cost fixtures. The routes
 * fetch the state at each request, so they see the new object without being registered again.
 */
export function reset(app) {
  enrichUsers()
  app.state.workflow = buildWorkflow({ applications, writeOffs })
}

/**
 * Gives the handlers an object in every case: a missing body, a string or an array becomes {}, so
 * reading a field yields undefined instead of throwing.
 */
const body = (req) => (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {})
/**
 * Reads a paging number from query text: "3" gives 3 and "2.7" gives 2, while 0, negative numbers,
 * words and a missing value give the fallback.
 */
const num = (v, fallback) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}
const text = (v) => (v === undefined || v === null ? '' : String(v))
/**
 * Compares ids as text, so 5 matches "5". An empty or missing first value never matches, which
 * keeps two absent ids from counting as equal.
 */
const same = (a, b) => text(a) !== '' && text(a) === text(b)

/**
 * Cuts one page out of the filtered rows: page 2 of size 10 takes indexes 10 to 19. A page past
 * the end is empty, while total still counts all the rows.
 */
function page(rows, q) {
  const pageNum = num(q.pageNum, 1)
  const pageSize = num(q.pageSize, 10)
  return { records: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length }
}

const now = () => shanghaiText()

export default function register(app) {
  enrichUsers()
  // Looks the state up at each call. A reference taken once at registration would still point to
  // the old object after a reset.
  const w = () => app.state.workflow
  const processOf = (procInsId) => w().processes.find((p) => same(p.procInsId, procInsId))
  // Yields an empty string when the request carries no user, so the callers need no check of their
  // own.
  const empNoOf = (req) => text(req.user?.user?.empNo)
  const nameOf = (req) => text(req.user?.user?.userName)

  /** People of the user list and the fixture accounts. */
  function people() {
    // List users come before accounts and duplicates are kept, so a find by id or employee number
    // returns the list's entry when both hold the person.
    const fromList = enrichUsers().map((u) => ({ id: u.id, empNo: u.empNo, userName: u.userName }))
    const fromAccounts = app.accounts.map((a) => ({ id: a.user.id, empNo: a.user.empNo, userName: a.user.userName }))
    return [...fromList, ...fromAccounts]
  }

  // ---- lists ----
  app.get(`${W}/process/ownList`, (req) => {
    // Sends a chosen set of fields, so the history, variables and document stay out of the list.
    // The process's currentTaskId goes out as taskId.
    const rows = w()
      .processes.filter((p) => p.startEmpNo === empNoOf(req))
      .map((p) => ({
        procInsId: p.procInsId,
        procDefName: p.procDefName,
        category: p.category,
        taskName: p.taskName,
        createTime: p.createTime,
        processStatus: p.processStatus,
        taskId: p.currentTaskId,
      }))
    return app.ok(app.clone(page(rows, req.query)))
  })
  app.get(`${W}/process/todoList`, (req) => {
    const rows = w()
      .todo.filter((t) => t.assigneeEmpNo === empNoOf(req))
      .map((t) => {
        // A task holds only its process id; the definition name and the starter are joined from
        // the process. If that is gone, the row is still listed without them.
        const p = processOf(t.procInsId)
        return { taskId: t.taskId, procInsId: t.procInsId, procDefName: p?.procDefName, taskName: t.taskName, startUserName: p?.startUserName, createTime: t.createTime }
      })
    return app.ok(app.clone(page(rows, req.query)))
  })
  app.get(`${W}/process/finishedList`, (req) => {
    const rows = w()
      .finished.filter((t) => t.assigneeEmpNo === empNoOf(req))
      .map((t) => {
        const p = processOf(t.procInsId)
        return {
          taskId: t.taskId,
          procInsId: t.procInsId,
          procDefName: p?.procDefName,
          taskName: t.taskName,
          startUserName: p?.startUserName,
          createTime: t.createTime,
          finishTime: t.finishTime,
          duration: t.duration,
        }
      })
    return app.ok(app.clone(page(rows, req.query)))
  })
  app.get(`${W}/process/copyList`, (req) => {
    // empNo names the receiver and serves only to pick the caller's copies, so it is taken off
    // each row before sending.
    const rows = w()
      .copies.filter((c) => c.empNo === empNoOf(req))
      .map(({ empNo: _empNo, ...row }) => row)
    return app.ok(app.clone(page(rows, req.query)))
  })
  app.get(`${W}/category/listAll`, () => app.ok(app.clone(categories)))

  app.delete(`${W}/process/instance/:procInsId`, (req) => {
    const p = processOf(req.params.procInsId)
    // Someone else's process gets the same answer as one that does not exist, so only the starter
    // can delete it or learn of it here.
    if (!p || p.startEmpNo !== empNoOf(req)) return app.fail(500, '流程不存在')
    if (p.processStatus === '已完成') return app.fail(500, '已完成的流程不能删除')
    const state = w()
    // The process goes together with its tasks and copies, so no list keeps a row pointing to it.
    // Copies hold the process id under instanceId, not procInsId.
    state.processes = state.processes.filter((x) => x !== p)
    state.todo = state.todo.filter((t) => t.procInsId !== p.procInsId)
    state.finished = state.finished.filter((t) => t.procInsId !== p.procInsId)
    state.copies = state.copies.filter((c) => c.instanceId !== p.procInsId)
    state.actions.push({ action: 'delete', procInsId: p.procInsId, by: empNoOf(req) })
    return app.ok()
  })
  app.post(`${W}/task/revokeProcess`, (req) => {
    const b = body(req)
    const state = w()
    // Task id, process id and the caller must all match, so nobody can take back a task that
    // another person handled.
    const i = state.finished.findIndex((t) => same(t.taskId, b.taskId) && same(t.procInsId, b.procInsId) && t.assigneeEmpNo === empNoOf(req))
    if (i < 0) return app.fail(500, '任务不存在')
    const task = state.finished[i]
    // finish sets this flag only when the process stayed in approval, so a completing, returning
    // or rejecting step cannot be taken back.
    if (!task.revocable) return app.fail(500, '流程已流转至下一节点，无法撤回')
    state.finished.splice(i, 1)
    const p = processOf(task.procInsId)
    // The task returns to the top of the caller's list under its old id but with a new createTime;
    // finishTime, duration and revocable are left behind.
    state.todo.unshift({ taskId: task.taskId, procInsId: task.procInsId, taskName: task.taskName, assigneeEmpNo: task.assigneeEmpNo, createTime: now() })
    // The new history entry has no endTime, so it counts as an open user task when record looks
    // for the step to close.
    p?.history.push({ activityName: task.taskName, activityType: 'userTask', assigneeName: nameOf(req), candidate: nameOf(req), createTime: now(), duration: '', commentList: [{ type: '7', time: now(), fullMessage: '撤回' }] })
    state.actions.push({ action: 'revoke', ...b, by: empNoOf(req) })
    return app.ok()
  })

  // ---- variables and histories ----
  function taskProcess(taskId) {
    const state = w()
    const task = [...state.todo, ...state.finished, ...state.copies].find((t) => same(t.taskId, taskId))
    // Copies carry instanceId where the other two lists carry procInsId, hence the fallback.
    if (task) return processOf(task.procInsId ?? task.instanceId)
    // A process just started gets a currentTaskId but no entry in the to-do list, so its first
    // task can be resolved only here.
    return state.processes.find((p) => same(p.currentTaskId, taskId))
  }
  app.get(`${W}/task/processVariables/:taskId`, (req) => {
    const p = taskProcess(req.params.taskId)
    return p ? app.ok(app.clone(p.variables)) : app.fail(500, '任务不存在')
  })
  app.get(`${W}/process/detail`, (req) => {
    const p = processOf(req.query.procInsId)
    if (!p) return app.fail(500, '流程不存在')
    return app.ok({ historyProcNodeList: app.clone(p.history) })
  })
  app.get(`${W}/process/detailbydataid`, (req) => {
    // Starting appends to the list, so searching from the end finds the latest process of a
    // document that was started more than once. The spread matters because reverse() would
    // otherwise reorder the state itself.
    const p = [...w().processes].reverse().find((x) => same(x.dataId, req.query.dataId))
    if (!p) return app.fail(500, '流程不存在')
    return app.ok({ historyProcNodeList: app.clone(p.history) })
  })

  // ---- task actions ----
  /** The caller's to-do task named by the body, or a refusal. */
  function ownTask(req) {
    // Returns either a reply to send back or the task with its index and process, so each caller
    // has to check found.reply before using anything else.
    const b = body(req)
    if (typeof b.comment !== 'string' || b.comment === '') return { reply: app.fail(500, '审批意见不能为空') }
    const state = w()
    // A task that was handled has left the to-do list, so acting on it a second time ends in the
    // refusal below.
    const i = state.todo.findIndex((t) => same(t.taskId, b.taskId) && t.assigneeEmpNo === empNoOf(req))
    if (i < 0) return { reply: app.fail(500, '任务不存在或已处理') }
    const task = state.todo[i]
    if (!same(task.procInsId, b.procInsId)) return { reply: app.fail(500, '流程实例不匹配') }
    // The index stays right only while the to-do list is unchanged. finish removes the task by it,
    // so nothing may be added or removed in between.
    return { b, task, index: i, process: processOf(task.procInsId) }
  }
  // Splits a comma-separated list and drops empty pieces: "a,,b" gives two entries and a missing
  // value gives none.
  const split = (v) => text(v).split(',').filter((s) => s !== '')

  // Writes the decision to the process history and to the action log. It changes neither the task
  // list nor the status, which is left to finish or to the caller.
  function record(req, found, action, type, extra = {}) {
    const { b, task, process } = found
    const comment = { type, time: now(), fullMessage: b.comment }
    // Takes the first user task without an endTime as the step being decided. If there is none,
    // only the action log gets the entry.
    const waiting = process?.history.find((n) => n.activityType === 'userTask' && !n.endTime)
    // The new comment is added after those the step already has, so earlier remarks are kept.
    if (waiting) Object.assign(waiting, { assigneeName: nameOf(req), endTime: now(), duration: '1分钟', commentList: [...(waiting.commentList ?? []), comment] })
    w().actions.push({ action, body: app.clone(b), by: empNoOf(req), taskId: task.taskId, ...extra })
  }

  // Moves the task from to do to the top of finished, sets the process status and hands out the
  // copies. Only the status 审批中 leaves the task revocable.
  function finish(found, req, status) {
    const state = w()
    state.todo.splice(found.index, 1)
    state.finished.unshift({ ...found.task, finishTime: now(), duration: '1分钟', revocable: status === '审批中' })
    if (found.process) found.process.processStatus = status
    const p = found.process
    for (const empNo of split(found.b.copyUserIds)) {
      if (!p) break
      // One copy is made per receiver, stored with their empNo for the copy list. The originator
      // is the person acting now, not the one who started the process.
      state.copies.unshift({ taskId: found.task.taskId, instanceId: p.procInsId, title: p.title, processName: p.procDefName, originatorName: nameOf(req), createTime: now(), empNo })
    }
  }

  app.post(`${W}/task/complete`, (req) => {
    const found = ownTask(req)
    if (found.reply) return found.reply
    const known = new Set(people().map((x) => text(x.empNo)))
    // All receivers and next approvers are checked before anything is written, so one unknown
    // number refuses the request and leaves the state as it was.
    const unknown = [...split(found.b.copyUserIds), ...split(found.b.nextUserIds)].find((e) => !known.has(e))
    if (unknown) return app.fail(500, `人员不存在: ${unknown}`)
    record(req, found, 'complete', '1')
    // Naming a next approver keeps the process running; without one this approval completes it.
    finish(found, req, split(found.b.nextUserIds).length ? '审批中' : '已完成')
    for (const empNo of split(found.b.nextUserIds)) {
      // Each named approver gets a separate task at once. For a task T1 and the numbers 70001 and
      // 70002 the ids become T1-70001 and T1-70002, so they stay distinct.
      w().todo.push({ taskId: `${found.task.taskId}-${empNo}`, procInsId: found.task.procInsId, taskName: '指定审批人审批', assigneeEmpNo: empNo, createTime: now() })
    }
    return app.ok()
  })
  app.post(`${W}/task/delegate`, (req) => {
    const found = ownTask(req)
    if (found.reply) return found.reply
    // Here userId is compared with the employee number, whereas transfer compares the same field
    // with the person's id.
    const person = people().find((x) => same(x.empNo, found.b.userId))
    if (!person) return app.fail(500, '被委派人不存在')
    record(req, found, 'delegate', '4', { to: person.empNo })
    // The task stays in the to-do list and only changes hands. It does not enter the finished
    // list, and the caller can no longer act on it.
    found.task.assigneeEmpNo = text(person.empNo)
    return app.ok()
  })
  app.post(`${W}/task/transfer`, (req) => {
    const found = ownTask(req)
    if (found.reply) return found.reply
    // Matches on id, but the task is then assigned by empNo, the key that the task lists filter
    // on.
    const person = people().find((x) => same(x.id, found.b.userId))
    if (!person) return app.fail(500, '转办人不存在')
    record(req, found, 'transfer', '5', { to: person.empNo })
    found.task.assigneeEmpNo = text(person.empNo)
    return app.ok()
  })
  app.post(`${W}/task/returnList`, (req) => {
    const b = body(req)
    // Looks the task up itself instead of calling ownTask, which would refuse a request without a
    // comment; at this point the user is only choosing a node.
    const task = w().todo.find((t) => same(t.taskId, b.taskId) && t.assigneeEmpNo === empNoOf(req))
    if (!task) return app.fail(500, '任务不存在或已处理')
    return app.ok(app.clone(processOf(task.procInsId)?.returnNodes ?? []))
  })
  app.post(`${W}/task/return`, (req) => {
    const found = ownTask(req)
    if (found.reply) return found.reply
    // The target has to be one of the nodes that returnList offers; a process started here has
    // just Activity_start.
    const node = (found.process?.returnNodes ?? []).find((n) => same(n.id, found.b.targetKey))
    if (!node) return app.fail(500, '退回节点不存在')
    record(req, found, 'return', '2', { to: node.id })
    finish(found, req, '已退回')
    return app.ok()
  })
  app.post(`${W}/task/reject`, (req) => {
    const found = ownTask(req)
    if (found.reply) return found.reply
    record(req, found, 'reject', '3')
    // The status is no longer 审批中, so the task cannot be revoked and the document may be started
    // again.
    finish(found, req, '已驳回')
    return app.ok()
  })

  // ---- starting a document's process ----
  const SERVICES = { wfCostApplyService: ['costApply', 'applyNumber'], wfCostVerificationService: ['verification', 'verificationNumber'], wfChannelService: ['channel', 'channelNumber'] }
  // Looks up the business document by its number, in the dealers or among the documents of the
  // workflow state; without a match it returns undefined and the start is refused.
  function findDocument(kind, field, dataId) {
    // dealers added during the run are held by the visit area
    if (kind === 'channel') return (app.state.visit?.dealers ?? dealers).find((d) => same(d.channelNumber, dataId))
    return w().documents[kind]?.find((d) => same(d[field], dataId))
  }
  // Any earlier process makes this false, whatever its status, while the start route below refuses
  // only if one is still in approval.
  app.post(`${W}/task/isFirstInitiator/:dataId`, (req) => app.ok(!w().processes.some((p) => same(p.dataId, req.params.dataId))))
  app.post(`${W}/process/startByDataId/*`, (req) => {
    // the title may hold "/": read the three segments from the raw address
    const raw = String(req.raw.url ?? '').split('?')[0]
    // Splitting comes before decoding, so an escaped slash stays within its segment:
    // D1/wfCostApplyService/A%2FB gives three parts and the title A/B. An unescaped slash would
    // give four and be refused.
    const rest = raw.slice(raw.indexOf('/startByDataId/') + '/startByDataId/'.length).split('/')
    if (rest.length !== 3) return app.fail(500, '参数错误')
    let dataId, serviceName, title
    try {
      ;[dataId, serviceName, title] = rest.map((s) => decodeURIComponent(s))
    } catch {
      // decodeURIComponent throws on a broken escape such as a lone %, and this turns that into a
      // normal refusal.
      return app.fail(500, '参数错误')
    }
    const service = SERVICES[serviceName]
    if (!service) return app.fail(500, '流程服务不存在')
    const doc = findDocument(service[0], service[1], dataId)
    if (!doc) return app.fail(500, '业务数据不存在')
    // Only a running process blocks a new start, so a document that was returned, rejected or
    // completed can go through again.
    if (w().processes.some((p) => same(p.dataId, dataId) && p.processStatus === '审批中')) return app.fail(500, '该单据已在审批中')
    const state = w()
    // One counter value numbers both the process and its first task: 7 gives P202400007 and
    // T202400007.
    const n = state.nextProcess++
    const procInsId = `P2024${String(n).padStart(5, '0')}`
    state.processes.push({
      procInsId,
      procDefName: { costApply: '费用申请审批', verification: '费用核销审批', channel: '渠道商准入审批' }[service[0]],
      category: { costApply: 'cost', verification: 'verify', channel: 'channel' }[service[0]],
      title,
      dataId,
      variables: { dataId, [service[1]]: dataId, id: doc.id },
      document: doc,
      startEmpNo: empNoOf(req),
      startUserName: nameOf(req),
      createTime: now(),
      processStatus: '审批中',
      taskName: '部门经理审批',
      currentTaskId: `T2024${String(n).padStart(5, '0')}`,
      history: [
        { activityName: '发起申请', activityType: 'startEvent', assigneeName: nameOf(req), candidate: '', createTime: now(), endTime: now(), duration: '', commentList: [] },
        { activityName: '部门经理审批', activityType: 'userTask', assigneeName: '', candidate: '王伟1', createTime: now(), duration: '', commentList: [] },
      ],
      returnNodes: [{ id: 'Activity_start', name: '发起申请' }],
    })
    // The process holds this same document object, so the id written here shows there too. Dealer
    // records are left without it.
    if (service[0] !== 'channel') doc.processInstanceId = procInsId
    state.actions.push({ action: 'start', dataId, serviceName, title, by: empNoOf(req), body: app.clone(body(req)) })
    return app.ok()
  })

  // ---- person picker ----
  app.get('/api/system/user/deptTree', () => app.ok(app.clone(deptTree)))

  // ---- documents a task opens ----
  // stores and dealers by id are the visit area's, which holds these fixtures too;
  // cost applications and write-offs are the cost area's

  // Test hooks: the actions received, and the tasks as held.
  app.get('/__dev/workflow/actions', () => app.clone(w().actions))
  app.get('/__dev/workflow/tasks', (req) => {
    const empNo = text(req.query.empNo)
    // Without an empNo in the query the whole list is returned, otherwise just that person's
    // tasks.
    const pick = (list) => (empNo ? list.filter((t) => t.assigneeEmpNo === empNo) : list)
    return app.clone({ todo: pick(w().todo), finished: pick(w().finished) })
  })
}
