import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { QrScannerProps } from './types';
import { locateZXingFile } from './zxing';

// The camera library reads codes with the browser's BarcodeDetector, or where
// there is none with the detector package, whose decoder would otherwise load
// its WebAssembly from a public CDN. Set before the first frame is read.
setZXingModuleOverrides({ locateFile: locateZXingFile });

const QR_ONLY = { barcodeTypes: ['qr' as const] };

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

  return (
    <CameraView
      style={styles.camera}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result: BarcodeScanningResult) => onCodes([result.data])}
      onMountError={() => onUnavailable()}
      testID="qr.camera"
    />
  );
}

const styles = StyleSheet.create({ camera: { flex: 1 } });
