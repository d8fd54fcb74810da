import { AppColors } from '../theme';

/** The web's switch takes the thumb colour of the on position separately. */
export const platformSwitchProps: { activeThumbColor?: string } = {
  activeThumbColor: AppColors.white,
};
