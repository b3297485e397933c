// The code scanner: one scan with the camera (never the album), answering the
// text of the first code read.

export interface ScanAnswer {
  /** the code's text; missing when the scan was cancelled or failed */
  result?: string
  errMsg?: string
}

export interface CodeScannerPlugin {
  scanCode(options?: { onlyFromCamera?: boolean }): Promise<ScanAnswer>
}

declare module '../../types' {
  interface PluginsApi {
    codeScanner?: CodeScannerPlugin
  }
}
