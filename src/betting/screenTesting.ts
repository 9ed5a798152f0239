import { screen, within } from '@testing-library/react-native';

/** The texts of the buttons drawn in the selected state, in screen order. */
export function selectedLabels(): string[] {
  return screen.queryAllByRole('button', { selected: true }).map((button) =>
    within(button)
      .queryAllByText(/./)
      .map((text) => String(text.props.children))
      .join(' '),
  );
}
