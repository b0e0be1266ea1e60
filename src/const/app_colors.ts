// Colours shared by several screens (CSS colour texts).
export const AppColors = {
  /** Highlighted option of a dialog, the address dialog's button. */
  accent: '#3100DC',
  /** Top bars and the pull-to-refresh indicator. */
  appBar: '#4768F3',
  /** Text on white. */
  darkGrey: '#333333',
} as const;
