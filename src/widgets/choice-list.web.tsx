import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import {
  CHOICE_BORDER_COLOR,
  CHOICE_LIST_WIDTH,
  CHOICE_TEXT_COLOR,
  NO_SELECTION,
  chosenText,
  shownValue,
  type ChoiceListProps,
} from './choice-list-props';
import { AppColors } from '../theme';

/**
 * A choice list of texts as the browser's own <select>. While no entry is selected it
 * shows a blank option that cannot be picked.
 *
 * A <select> reports no change when the entry already selected is chosen again.
 * Browsers that deliver a click on the chosen option (Firefox, for one) still get
 * that choice through here; the others cannot tell it from closing the list.
 */
export function ChoiceList({
  testID,
  accessibilityLabel,
  labels,
  selected,
  onChoose,
}: ChoiceListProps) {
  const onOptionClick = (event: { target: unknown }) => {
    const option = event.target as { tagName?: string; value?: string } | null;
    if (option?.tagName !== 'OPTION') return;
    const text = chosenText(option.value);
    // A different option arrives as a change; only the repeated one is taken here.
    if (text !== undefined && text === selected) onChoose(text);
  };

  return (
    <Picker<string>
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      selectedValue={shownValue(selected)}
      onValueChange={(value) => {
        const text = chosenText(value);
        if (text !== undefined) onChoose(text);
      }}
      style={styles.select}
      // Passed through to the <select> element.
      {...{ onClick: onOptionClick }}
    >
      {selected === undefined && <Picker.Item label="" value={NO_SELECTION} enabled={false} />}
      {labels.map((label) => (
        <Picker.Item key={label} label={label} value={label} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  select: {
    width: CHOICE_LIST_WIDTH,
    height: 36,
    paddingHorizontal: 8,
    fontSize: 16,
    color: CHOICE_TEXT_COLOR,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: CHOICE_BORDER_COLOR,
    borderRadius: 4,
  },
});
