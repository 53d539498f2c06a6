import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { StyleSheet } from 'react-native';

import type { QrScannerProps } from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The live picture of the back camera (in the browser, the camera it offers), reporting each QR code it reads. */
export function BackCameraScanner({ onCodes, onUnavailable }: QrScannerProps) {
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
