import { screen, within } from '@testing-library/react-native';

/** The texts of the choices drawn in the selected state (checked, to a screen reader), in screen order. */
export function selectedLabels(): string[] {
  const checked = [
    ...screen.queryAllByRole('checkbox', { checked: true }),
    ...screen.queryAllByRole('radio', { checked: true }),
  ];
  return checked.map((button) =>
    within(button)
      .queryAllByText(/./)
      .map((text) => String(text.props.children))
      .join(' '),
  );
}
