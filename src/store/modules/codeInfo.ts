// Fixed code tables of the legacy pages; they never change at run time.
import type { Module } from 'vuex'
import type { AppState } from '../index'

/**
 * One row of a code table. A `value` is unique within its own table only: `Y` reads 已审核 in both
 * statusInfoA and statusInfoB, but is coloured #A2EF4D in the one and #00EE00 in the other, so
 * look a code up in the table it belongs to.
 */
export interface CodeEntry {
  value: string
  text: string
  /**
   * Filled in the two statusInfo tables; the others leave it out, so a reader has to allow for
   * undefined.
   */
  color?: string
  textColor?: string
}

export interface CodeInfoState {
  examineType: CodeEntry[]
  examineStatus: CodeEntry[]
  statusInfoA: CodeEntry[]
  statusInfoB: CodeEntry[]
  stocktakingStatus: CodeEntry[]
}

const codeInfo: Module<CodeInfoState, AppState> = {
  // A function, so each store gets arrays of its own.
  state: (): CodeInfoState => ({
    examineType: [
      { value: '1', text: '全部合格' },
      { value: '2', text: '部分合格' },
      { value: '3', text: '不合格' },
    ],
    examineStatus: [
      { value: 'CS', text: '初审' },
      { value: 'FS', text: '复审' },
      { value: 'WJH', text: '未检核' },
    ],
    statusInfoA: [
      { value: 'DQ', text: '待确认', color: 'red', textColor: '#FCCA00' },
      { value: 'YQ', text: '已确认', color: '#4095E5', textColor: '#75F9FD' },
      { value: 'Y', text: '已审核', color: '#A2EF4D', textColor: '#BEBEBE' },
    ],
    statusInfoB: [
      { value: 'N', text: '已暂存', color: '#FAA520' },
      { value: 'J', text: '已提交', color: '#00C5CD' },
      { value: 'Y', text: '已审核', color: '#00EE00' },
      { value: 'YQ', text: '已确认', color: '#00C5CD' },
    ],
    stocktakingStatus: [
      { value: 'O', text: '提交完成' },
      { value: 'T', text: '已审核' },
      { value: 'X', text: '已作废' },
    ],
  }),
}

export default codeInfo
