/**
 * Everything the browser build needs of the camera, in one piece that the
 * first screen never loads: the camera library's picture and QR reading, the
 * detector package's decoder, and the camera permission. Both the scanner and
 * the permission load this one piece, so its code is fetched once.
 */
import { CameraView } from 'expo-camera';
import { useEffect } from 'react';

import { BackCameraScanner } from './BackCameraScanner';
import type { QrScannerProps } from './types';
import { locateZXingFile } from './zxing';

export { cameraGranted, requestCamera } from '../permissions/camera';

// The camera library reads codes with the browser's BarcodeDetector, or where
// there is none with the detector package, whose decoder would otherwise load
// its WebAssembly from a public CDN. The package is loaded apart (the camera
// library asks for it the same way), and the lookup set as soon as it is
// there, long before the first frame is read; a failed load is tried again
// when a scanner opens.
let decoderFileSet = false;
function setDecoderFile(): void {
  if (decoderFileSet) return;
  import('barcode-detector').then(
    ({ setZXingModuleOverrides }) => {
      setZXingModuleOverrides({ locateFile: locateZXingFile });
      decoderFileSet = true;
    },
    () => {},
  );
}
setDecoderFile();

/** The browser's camera picture, preferring a back camera, reporting each QR code it reads. */
export function BrowserQrScanner({ onCodes, onUnavailable }: QrScannerProps) {
  useEffect(() => {
    setDecoderFile();
    let current = true;
    CameraView.isAvailableAsync().then(
      (available) => {
        if (current && !available) onUnavailable();
      },
      () => {
        if (current) onUnavailable();
      },
    );
    return () => {
      current = false;
    };
  }, [onUnavailable]);

  return <BackCameraScanner onCodes={onCodes} onUnavailable={onUnavailable} />;
}
