import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderButton } from './HeaderButton';
import { palette } from './palette';

// Stands in for a screen that is not built yet, so every route can be opened and tested.
export function RoutePlaceholder({ withBack = true }: { withBack?: boolean }) {
  const route = useRoute();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { paddingTop: insets.top + 12 }]}>
      {withBack && navigation.canGoBack() ? (
        <HeaderButton
          icon="back"
          label="Back"
          onPress={() => navigation.goBack()}
          style={[styles.back, { top: insets.top + 8 }]}
        />
      ) : null}
      <Text style={styles.name}>{route.name}</Text>
      <Text style={styles.params}>{JSON.stringify(route.params ?? {})}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: palette.screen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { position: 'absolute', left: 12 },
  name: { color: palette.white, fontSize: 18, fontWeight: '700' },
  params: { color: palette.grey, fontSize: 13, marginTop: 8 },
});
