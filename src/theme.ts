/** App colours that are not competitor colours (those live with the code tables). */
export const AppColors = {
  primary: '#2196F3',
  // The primary blue as text on white: a darker shade of it that reaches WCAG AA (5.7 : 1;
  // the primary itself gives 3.1 : 1).
  primaryText: '#1565C0',
  screenBackground: '#F1F5F9',
  titleBar: '#2E2E30',
  sheet: '#2E2E30',
  board: '#000000',
  yellow: '#FFEB3B',
  red: '#F44336',
  senshuOff: '#333333',
  white: '#FFFFFF',
  lightBlue: '#40C4FF',
  menuRed: '#FF5252',
  indigo: '#3F51B5',
  switchOn: '#8BC34A',
  switchOff: '#9E9E9E',
  rowLine: '#9E9E9E',
  // Texts on the light screens (settings, dialogs).
  text: '#000000DE',
  secondaryText: '#757575',
  sectionHeader: '#616161',
  // The undo button while there is only something to redo.
  dimmedIcon: '#757575',
} as const;

/** Font families registered at start. */
export const Fonts = {
  digital: 'Digital',
  robot: 'Robot',
  icons: 'app-icons',
} as const;
