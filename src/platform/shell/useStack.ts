import { onBeforeUnmount, shallowRef } from 'vue'
import type { PageStack } from '../navigation/core'

/** A counter that changes with every change of the stack, for render functions and computeds. */
export function useStackVersion(stack: PageStack) {
  const version = shallowRef(0)
  const off = stack.subscribe(() => {
    version.value++
  })
  onBeforeUnmount(off)
  return version
}
