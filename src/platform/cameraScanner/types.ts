import type { ComponentType } from 'react';

export interface QrScannerProps {
  /** Called with the texts of the QR codes of one scanner report; a code may have none. */
  onCodes(texts: (string | undefined)[]): void;
  /** Called when the device has no back camera or it cannot be started. */
  onUnavailable(): void;
}

/** A back-camera view that scans QR codes only, filling the space it is given. */
export type QrScanner = ComponentType<QrScannerProps>;
