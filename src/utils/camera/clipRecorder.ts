// The segmented video recording of the watermark camera: the running clock,
// the ring that fills over the whole budget, and a mark where each segment
// ended, so the last one can be dropped again.
import { clockText, MAX_VIDEO_SECONDS } from './watermark'

export interface SegmentMark {
  rightDeg: number
  leftDeg: number
  videoTime: number
}

/** The camera calls the recorder drives. */
export interface ClipCamera {
  startRecord(): void
  stopRecordNoFinish(): void
  deleteLastPart(): void
}

/** Tenths of a degree, so 1800 steps of 0.2 fill the ring exactly. */
const addDeg = (deg: number, step: number) => Math.round((deg + step) * 10) / 10

/** The ring's circumference in the shutter's 100-unit box. */
const RING = 2 * Math.PI * 46

/**
 * One video recorded in segments. Kept in a page's data, so its fields are
 * reactive and the timers write through the page's proxy.
 */
export class ClipRecorder {
  isRecording = false
  /** A segment was completed: the video can be finished or its last part dropped. */
  canFinish = false
  videoTime = 0
  rightDeg = 0
  leftDeg = 0
  pointList: SegmentMark[] = []
  /** Back presses while recording: the second one stops the segment. */
  stopRecording = 0
  secondTimer: ReturnType<typeof setInterval> | undefined = undefined
  ringTimer: ReturnType<typeof setInterval> | undefined = undefined

  maxSeconds: number

  constructor(maxSeconds = MAX_VIDEO_SECONDS) {
    this.maxSeconds = maxSeconds
  }

  get timeText(): string {
    return this.isRecording || this.canFinish ? clockText(this.videoTime) : ''
  }

  get ringDash(): string {
    return `${((this.rightDeg + this.leftDeg) / 360) * RING} ${RING}`
  }

  /** The whole budget is used. */
  get full(): boolean {
    return this.videoTime >= this.maxSeconds
  }

  /** Starts a segment on `cam`. */
  start(cam: ClipCamera): void {
    this.stopRecording = 0
    cam.startRecord()
    this.isRecording = true
    this.canFinish = false
    this.secondTimer = setInterval(() => {
      this.videoTime++
      if (this.full && this.isRecording) {
        // the whole budget is used: the ring is full
        this.rightDeg = 180
        this.leftDeg = 180
        this.stop(cam)
      }
    }, 1000)
    this.ringTimer = setInterval(() => {
      if (this.rightDeg < 180) this.rightDeg = Math.min(180, addDeg(this.rightDeg, 0.2))
      else if (this.leftDeg < 180) this.leftDeg = Math.min(180, addDeg(this.leftDeg, 0.2))
      if (this.rightDeg >= 180 && this.leftDeg >= 180) this.stopRing()
    }, 100)
  }

  /** Ends the running segment and marks it on the ring. */
  stop(cam: ClipCamera | undefined): void {
    if (!this.isRecording) return
    this.stopRecording = 0
    cam?.stopRecordNoFinish()
    this.isRecording = false
    this.stopTimers()
    this.pointList.push({ rightDeg: this.rightDeg, leftDeg: this.leftDeg, videoTime: this.videoTime })
  }

  stopRing(): void {
    if (this.ringTimer) clearInterval(this.ringTimer)
    this.ringTimer = undefined
  }

  stopTimers(): void {
    if (this.secondTimer) clearInterval(this.secondTimer)
    this.secondTimer = undefined
    this.stopRing()
  }

  /** Back to no segments. */
  reset(): void {
    this.canFinish = false
    this.rightDeg = 0
    this.leftDeg = 0
    this.videoTime = 0
    this.pointList = []
  }

  /** Drops the last segment: the clock and the ring go back to the mark before it. */
  dropLast(cam: ClipCamera | undefined): void {
    if (this.pointList.length <= 1) {
      this.reset()
    } else {
      const before = this.pointList[this.pointList.length - 2]
      this.rightDeg = before.rightDeg
      this.leftDeg = before.leftDeg
      this.videoTime = before.videoTime
      this.pointList.pop()
    }
    cam?.deleteLastPart()
  }
}
