import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import { CameraView } from 'expo-camera';
import { useEffect } from 'react';

import { BackCameraScanner } from './BackCameraScanner';
import type { QrScannerProps } from './types';
import { locateZXingFile } from './zxing';

// The camera library reads codes with the browser's BarcodeDetector, or where
// there is none with the detector package, whose decoder would otherwise load
// its WebAssembly from a public CDN. Set before the first frame is read.
setZXingModuleOverrides({ locateFile: locateZXingFile });

/** The browser's camera picture, preferring a back camera, reporting each QR code it reads. */
export function QrScanner({ onCodes, onUnavailable }: QrScannerProps) {
  useEffect(() => {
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
