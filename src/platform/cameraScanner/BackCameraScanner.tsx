import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { QrScannerProps } from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The live picture of the back camera (in the browser, the camera it offers), reporting each QR code it reads. */
export function BackCameraScanner({ onCodes, onUnavailable }: QrScannerProps) {
  const camera = useRef<CameraView>(null);

  // Android reports a camera it cannot bind as a mount error. iOS reports nothing
  // when there is no back camera and simply starts no session: ask for its lenses.
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    let current = true;
    const lenses = camera.current?.getAvailableLensesAsync() ?? Promise.resolve([]);
    lenses.then(
      (found) => {
        if (current && found.length === 0) onUnavailable();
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
      ref={camera}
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
