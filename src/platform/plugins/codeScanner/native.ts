// The phone's scanner: ML Kit through its Capacitor plug-in.
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import type { CodeScannerPlugin } from './types'

/**
 * Refusal, cancelling and errors all resolve with errMsg; the try block spans the whole scan, so
 * the promise does not reject.
 */
export function createNativeCodeScanner(): CodeScannerPlugin {
  return {
    async scanCode() {
      try {
        const granted = await BarcodeScanner.requestPermissions()
        if (granted.camera !== 'granted' && granted.camera !== 'limited') return { errMsg: 'camera permission refused' }
        const { barcodes } = await BarcodeScanner.scan()
        // An empty list leaves the code undefined, which is answered as cancelled.
        const code = barcodes[0]?.rawValue ?? barcodes[0]?.displayValue
        return code ? { result: code } : { errMsg: 'cancelled' }
      } catch (error) {
        return { errMsg: String((error as Error)?.message ?? error) }
      }
    },
  }
}
