// The location chooser: a full-screen map on which the user picks a place,
// by moving the map or from a place search.

export interface ChooserPlace {
  name: string
  address: string
  /** GCJ-02 degrees. */
  latitude: number
  longitude: number
}

export interface ChooserOptions {
  /** Where the map opens (GCJ-02). */
  latitude: number
  longitude: number
  /** Place search of the caller; places whose point is missing are left out. */
  search?: (keyword: string, around: { latitude: number; longitude: number }) => Promise<ChooserPlace[]>
}

export interface LocationChooserPlugin {
  /** The confirmed place, or null when the user cancels. */
  choose(options: ChooserOptions): Promise<ChooserPlace | null>
}

declare module '../../types' {
  interface PluginsApi {
    locationChooser?: LocationChooserPlugin
  }
}
