// Rights of the signed-in user, read from the session at the moment of the call.
import { USER_STORAGE_KEY, removeToken } from '@/utils/auth'
import { storage } from '@/platform'
import { clearSessionRights, sessionLegacyButtons, sessionLegacyMenu, sessionPermissions, sessionRoles } from '@/utils/session'
import type { LegacyButton, LegacyMenuNode } from '@/store/modules/oldQM'
import { blank } from '@/utils/values'

const ALL_PERMISSIONS = '*:*:*'

/** Numbers and their text count as the same value. */
function sameValue(a: unknown, b: unknown): boolean {
  if (blank(a) || blank(b)) return false
  return String(a) === String(b)
}

/** Business permissions: true when one of `value` is held, or "*:*:*" is held. */
export function checkPermi(value: unknown): boolean {
  if (!Array.isArray(value) || value.length === 0) {
    console.error('need permissions, like checkPermi(["app:store"])')
    return false
  }
  if (blank(value[0])) return true
  return sessionPermissions().some((p: unknown) => p === ALL_PERMISSIONS || value.includes(p))
}

/** Legacy menus: a group below a top node with abbseq 1, optionally holding one of `codes`. */
export function checkPermiOldQM(group: number | string, codes?: unknown[] | null): boolean {
  const tree = sessionLegacyMenu() as LegacyMenuNode[]
  if (tree.length === 0) return false
  const anyProgram = !Array.isArray(codes) || codes.length === 0 || blank(codes[0])
  const wanted = anyProgram ? [] : (codes as unknown[]).map((c) => String(c))
  for (const top of tree) {
    if (!top || !sameValue(top.abbseq, 1)) continue
    const groups = Array.isArray(top.child) ? top.child : []
    for (const node of groups) {
      if (!node || !sameValue(node.abbseq, group)) continue
      if (!Array.isArray(node.child) || node.child.length === 0) continue
      if (anyProgram) return true
      const hit = node.child.some((program) => {
        if (!program || blank(program.id)) return false
        return wanted.includes(String(program.id).trim())
      })
      if (hit) return true
    }
  }
  return false
}

/** Legacy buttons: the page's loaded button list holds `buttonId`. */
export function getButtonPermission(pageKey: string, buttonId: string | number): boolean {
  const list = sessionLegacyButtons(pageKey) as (LegacyButton | null)[]
  return list.some((button) => !!button && sameValue(button.id, buttonId))
}

/** Roles: "admin" or one of `value`. */
export function checkRole(value: unknown): boolean {
  if (!Array.isArray(value) || value.length === 0) {
    console.error('need roles, like checkRole(["admin"])')
    return false
  }
  return sessionRoles().some((role: unknown) => role === 'admin' || value.includes(role))
}

/** Drops the session token and the kept user fields without calling the backend. */
export function cleanToken(): void {
  clearSessionRights()
  removeToken()
  storage.remove(USER_STORAGE_KEY)
}

/**
 * Whether a server list of employee numbers (a setting's text, separated by
 * commas, semicolons or blanks) names `empNo` as a whole entry.
 */
export function empNoInList(listText: unknown, empNo: unknown): boolean {
  if (blank(listText) || blank(empNo)) return false
  const wanted = String(empNo).trim()
  if (wanted === '') return false
  return String(listText)
    .split(/[,，;；\s]+/)
    .some((entry) => entry.trim() === wanted)
}
