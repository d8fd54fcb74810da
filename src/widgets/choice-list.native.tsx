import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import {
  CHOICE_LIST_WIDTH,
  CHOICE_TEXT_COLOR,
  NO_SELECTION,
  chosenText,
  shownValue,
  type ChoiceListProps,
} from './choice-list-props';

/**
 * A choice list of texts: a drop-down on Android, a one-line wheel on iOS. While no
 * entry is selected it shows a blank item that cannot be picked.
 */
export function ChoiceList({
  testID,
  accessibilityLabel,
  labels,
  selected,
  onChoose,
}: ChoiceListProps) {
  return (
    <Picker<string>
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      mode="dropdown"
      selectedValue={shownValue(selected)}
      onValueChange={(value) => {
        const text = chosenText(value);
        if (text !== undefined) onChoose(text);
      }}
      style={styles.picker}
      itemStyle={styles.item}
      dropdownIconColor={CHOICE_TEXT_COLOR}
    >
      {selected === undefined && <Picker.Item label="" value={NO_SELECTION} enabled={false} />}
      {labels.map((label) => (
        <Picker.Item key={label} label={label} value={label} color={CHOICE_TEXT_COLOR} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: { width: CHOICE_LIST_WIDTH, height: 48, color: CHOICE_TEXT_COLOR },
  item: { height: 48, fontSize: 16 },
});
