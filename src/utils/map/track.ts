// Staff track recording. Entry points only for now; the recording arrives with the tracking area.

/** True while staff tracking runs. */
export function getInterValStatus(): boolean {
  return false
}

/** Starts recording the employee's track inside the server's weekly windows. */
export function initMapData(_empNo: string): void {}

/** Stops the staff track recording; does nothing when none runs. */
export function resetMapData(): void {}

/** One native position fix, handed to the callback unchanged. */
export function getLocationOnce(_callback: (fix: unknown) => void): void {}
