export const colors = {
  green: '#0db573',
  selected: '#0a5c3b',
  black: '#000000',
  white: '#ffffff',
  lightGrey: '#f1f3f4',
  muted: '#6b7280',
  text: '#1f2937',
  darkGrey: '#333333',
  red: '#d32f2f',
  blue: '#1565c0',
  border: '#e0e0e0',
} as const;

/** The thick dark-green outline of a choice that is currently selected. */
export const selectedStyle = { borderWidth: 3, borderColor: colors.selected } as const;

/** The hint of an empty text field: set, so that a phone in dark mode does not draw it pale. */
export const placeholderColor = colors.muted;

/** Every text field of the app: a light border on white, dark text whatever the phone's mode. */
export const inputStyle = {
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: 8,
  paddingHorizontal: 12,
  paddingVertical: 10,
  fontSize: 16,
  color: colors.text,
  backgroundColor: colors.white,
} as const;
