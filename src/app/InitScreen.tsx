import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

export function InitScreen() {
  return (
    <View style={styles.root}>
      <Image
        source={require('../../assets/corvane-logo.png')}
        style={styles.logo}
        resizeMode="contain"
      />
      <Text style={styles.status}>Initializing...</Text>
      <ActivityIndicator size="large" color="#22c55e" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    backgroundColor: '#0f172a',
  },
  logo: { width: 220, height: 220 },
  status: { color: '#e2e8f0', fontSize: 16 },
});
