/** Extra switch props of the platform: a device's switch needs none. */
export const platformSwitchProps: { activeThumbColor?: string } = {};
