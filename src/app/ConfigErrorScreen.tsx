import { ScrollView, StatusBar, StyleSheet } from 'react-native';

import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';

/**
 * Drawn instead of the app when the build settings failed their check, so a wrong build shows
 * what to fix rather than a blank page. It needs nothing else of the app to draw.
 */
export function ConfigErrorScreen({ message }: { message: string }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <StatusBar barStyle="light-content" backgroundColor={palette.base} />
      <Text size="display" weight="bold" style={styles.title} accessibilityRole="header">
        This build can&apos;t start
      </Text>
      <Text size="title" color={palette.error} scaleLineHeight accessibilityRole="alert" selectable>
        {message}
      </Text>
      <Text color={palette.grey} scaleLineHeight style={styles.hint}>
        Fix the build setting, then build the app again with the bundler cache cleared (npx expo
        start --clear).
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.base },
  content: { flexGrow: 1, justifyContent: 'center', padding: 28 },
  title: { marginBottom: 14 },
  hint: { marginTop: 18 },
});
