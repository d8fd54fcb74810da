import { StyleSheet, Text, View } from 'react-native';

import { useOfficeTexts } from '../l10n/office-texts';
import { AppColors } from '../theme';

/**
 * The office's route on Android and iOS: the office works from a local copy kept by
 * PouchDB, which this app does not carry on a device (its storage there needs native
 * modules, and its in-memory store modules Metro does not bundle), so it says where the
 * office opens instead.
 */
export function OfficePage() {
  const texts = useOfficeTexts();
  return (
    <View testID="office-page" style={styles.page}>
      <Text style={styles.title} role="heading">
        {texts.officeTitle}
      </Text>
      <Text testID="office-browser-only" style={styles.text}>
        {texts.officeBrowserOnly}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.screenBackground,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: AppColors.text, marginBottom: 12 },
  text: { fontSize: 16, color: AppColors.text, textAlign: 'center' },
});
