// Inspection service of the legacy backend (the parts other areas use).
import { legacyCall, type OldQmBody } from './index'

/** An attachment as the legacy backend stores it. */
export interface OldQmAttachmentItem {
  name?: string
  url?: string
  fileType?: string
  [field: string]: unknown
}

/** body: { param: { aay001 program, aay002 table, aay003 record key, aay009? } }; `data` the stored attachments. */
export function getExamineImage(data: OldQmBody) {
  return legacyCall<OldQmAttachmentItem[]>('A', 'IACommonService', 'pub_get_aay', data)
}
