import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import type { QrScanner as Scanner, QrScannerProps } from './types';

// The camera and its decoder come when a scanner first opens (or the camera
// permission is first asked), not with the first screen.
let loaded: Scanner | undefined;
const loadScanner = () =>
  import('./browserCamera').then((m) => {
    loaded = m.BrowserQrScanner;
    return loaded;
  });

/**
 * The browser's camera picture, preferring a back camera, reporting each QR
 * code it reads. Until its code is there it shows a spinner; code that fails
 * to load counts as a camera that cannot be started.
 */
export function QrScanner({ onCodes, onUnavailable }: QrScannerProps) {
  const [Loaded, setLoaded] = useState(() => loaded);

  useEffect(() => {
    if (Loaded) return;
    let current = true;
    loadScanner().then(
      (scanner) => {
        if (current) setLoaded(() => scanner);
      },
      () => {
        if (current) onUnavailable();
      },
    );
    return () => {
      current = false;
    };
  }, [Loaded, onUnavailable]);

  if (Loaded) return <Loaded onCodes={onCodes} onUnavailable={onUnavailable} />;
  return (
    <View style={styles.waiting}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
