import { Text, View } from 'react-native';

// Placeholder: the settings rows come with the settings work.
export function SettingPage() {
  return (
    <View testID="settings-page" style={{ flex: 1 }}>
      <Text>Settings</Text>
    </View>
  );
}
