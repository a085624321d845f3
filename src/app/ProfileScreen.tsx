import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../components/palette';

export function ProfileScreen() {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>Profile Screen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.white, fontSize: 18 },
});
