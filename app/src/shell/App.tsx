import { StyleSheet, Text, View } from 'react-native';

// First screen until the shell lands: the brand on the splash colour, in the default language.
export default function App() {
  return (
    <View style={styles.root} testID="first-screen">
      <Text style={styles.title} accessibilityRole="header">
        تارڤۆ
      </Text>
      <Text style={styles.subtitle}>Tarvo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FEB200',
    direction: 'rtl',
  },
  title: { fontSize: 40, fontWeight: '700', color: '#1F1F1F' },
  subtitle: { fontSize: 18, color: '#1F1F1F', marginTop: 8 },
});
