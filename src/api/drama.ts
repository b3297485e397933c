// Training videos of the business backend: series, their videos, likes, views and comments.
import request from '@/utils/request'
import type { BizReply } from './types'

/**
 * Only `id` is certain to be present. The index signature lets further fields through as
 * `unknown`, so a misspelt field name still compiles.
 */
export interface DramaVideo {
  id: string | number
  videoName?: string
  videoUrl?: string
  videoImg?: string
  /**
   * This and the counters below may arrive as text; convert before calculating, since '9' + 1
   * gives '91'.
   */
  videoDuration?: number | string
  videoViews?: number | string
  videoLikes?: number | string
  videoComments?: number | string
  flag?: number | string
  createUserName?: string
  description?: string
  [field: string]: unknown
}

export interface DramaRecord {
  id: string | number
  dramaName?: string
  dramaCoverUrl?: string
  dramaType?: string | number
  dramaTypeName?: string
  createUserName?: string
  description?: string
  /**
   * May be absent, so fall back to an empty list before iterating.
   */
  videoList?: DramaVideo[]
  [field: string]: unknown
}

export interface VideoComment {
  id: string | number
  commentsUserAvatar?: string
  commentsUserName?: string
  createTime?: string
  comments?: string
  [field: string]: unknown
}

/**
 * `T` is a promise made by the caller and is not checked here at run time. A call that names no
 * `T` gets `data` typed as `unknown`.
 */
const post = <T>(url: string, data?: unknown) => request<BizReply<T>>({ url, method: 'post', data })

export const dramaApi = {
  /** groups of series, one `dramaType` each, in display order */
  getListData: () => post<DramaRecord[][]>('/system/drama/list'),
  // Sends an empty object, whereas `getListData` passes no body at all.
  getDramaCarousel: () => post<DramaRecord[]>('/system/drama/getDramaCarousel', {}),
  selectDramaById: (body: { id: unknown }) => post<DramaRecord>('/system/drama/selectDramaById', body),
  // The video's id goes under `id` here, but under `videoId` when a comment or like is added.
  getCommentListById: (body: { id: unknown }) => post<VideoComment[]>('/system/drama/selectCommentByVideoId', body),
  addVideoComments: (body: { videoId: unknown; comments: string }) => post('/system/drama/addVideoComments', body),
  /** flag 1 like, 2 take the like back */
  addVideoLikes: (body: { videoId: unknown; flag: 1 | 2 }) => post('/system/drama/addVideoLikes', body),
  addVideoViews: (body: { id: unknown }) => post('/system/drama/getVideoViews', body),
  // Neither the body's fields nor the reply's `data` are typed, so the caller has to narrow the
  // result.
  getVideoListById: (body: Record<string, unknown>) => post('/system/drama/selectVideoByDramaId', body),
}

export default dramaApi
