import { StyleSheet } from 'react-native';

import { AppColors } from '../theme';

const BORDER = 3;

/** A penalty count's background while it is held. */
export const PENALTY_PRESSED_BACKGROUND = '#1A1A1A';

/**
 * The yellow-framed cells of a penalty column: its title on top, the count below it.
 * Shared by the two-category columns and the one-line penalty scale, so both look alike.
 */
export const penaltyCellStyles = StyleSheet.create({
  title: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: AppColors.board,
    borderWidth: BORDER,
    borderColor: AppColors.yellow,
  },
  titleBox: { maxHeight: 45 },
  count: {
    flex: 3,
    justifyContent: 'center',
    backgroundColor: AppColors.board,
    borderLeftWidth: BORDER,
    borderRightWidth: BORDER,
    borderBottomWidth: BORDER,
    borderColor: AppColors.yellow,
  },
  countBox: { maxHeight: 160 },
  text: { color: AppColors.white, textAlign: 'center' },
});
