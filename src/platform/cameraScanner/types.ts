import type { ComponentType } from 'react';

export interface QrScannerProps {
  /** Called with the texts of the QR codes found in one camera frame. */
  onCodes(texts: string[]): void;
  /** Called when the device has no back camera or it cannot be started. */
  onUnavailable(): void;
}

/** A back-camera view that scans QR codes only. */
export type QrScanner = ComponentType<QrScannerProps>;
