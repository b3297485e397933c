// Checks on downloaded app packages before they are installed.

export interface AppUpdatePlugin {
  /** SHA-256 of the file at `filePath`, as lower-case hex. Rejects when the file cannot be read. */
  sha256(filePath: string): Promise<string>
}

declare module '../../types' {
  interface PluginsApi {
    appUpdate?: AppUpdatePlugin
  }
}
