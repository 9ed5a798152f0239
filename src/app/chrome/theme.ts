import { StyleSheet } from 'react-native';

export const colors = {
  // A deeper shade of the house's bright green (#0db573), on which white text reads at only 2.7:1:
  // this one carries white labels and reads as text on white and on the light grey.
  green: '#087a4f',
  // The house's own bright green, for green text on a dark ground.
  brightGreen: '#0db573',
  selected: '#0a5c3b',
  black: '#000000',
  white: '#ffffff',
  lightGrey: '#f1f3f4',
  muted: '#5f6672',
  text: '#1f2937',
  darkGrey: '#333333',
  red: '#c62828',
  blue: '#1565c0',
  border: '#e0e0e0',
  // The edge of a text field is all that shows where to type: it needs 3:1 against the white field and
  // the light grey around it (the pale card border reads at 1.3:1).
  fieldBorder: '#7a7f87',
} as const;

/** The smallest side of anything a thumb must hit, in dp (CSS px on the web). */
export const TARGET = 48;

// Entries of a style sheet, so that react-native-web draws them as classes, not inline styles.
const shared = StyleSheet.create({
  selected: { borderWidth: 3, borderColor: colors.selected },
  input: {
    width: '100%',
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.white,
    minHeight: TARGET,
  },
});

/** The thick dark-green outline of a choice that is currently selected. */
export const selectedStyle = shared.selected;

/** The hint of an empty text field: set, so that a phone in dark mode does not draw it pale. */
export const placeholderColor = colors.muted;

/**
 * Every text field of the app: a grey border on white, dark text whatever the phone's mode. As wide
 * as its column: in the browser a field is otherwise as wide as twenty of its characters, and the
 * gift number's large spaced digits made the preview wider than a phone, which then widened the page.
 */
export const inputStyle = shared.input;
