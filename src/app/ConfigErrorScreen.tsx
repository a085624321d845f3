import { ScrollView, StatusBar, StyleSheet, Text } from 'react-native';

import { palette } from '@/ui/palette';

/**
 * Drawn instead of the app when the build settings failed their check, so a wrong build shows
 * what to fix rather than a blank page. It needs nothing else of the app to draw.
 */
export function ConfigErrorScreen({ message }: { message: string }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <StatusBar barStyle="light-content" backgroundColor={palette.base} />
      <Text style={styles.title} accessibilityRole="header">
        This build can&apos;t start
      </Text>
      <Text style={styles.message} accessibilityRole="alert" selectable>
        {message}
      </Text>
      <Text style={styles.hint}>
        Fix the build setting, then build the app again with the bundler cache cleared (npx expo
        start --clear).
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.base },
  content: { flexGrow: 1, justifyContent: 'center', padding: 28 },
  title: { color: palette.white, fontSize: 22, fontWeight: '700', marginBottom: 14 },
  message: { color: palette.error, fontSize: 16, lineHeight: 23 },
  hint: { color: palette.grey, fontSize: 14, lineHeight: 20, marginTop: 18 },
});
