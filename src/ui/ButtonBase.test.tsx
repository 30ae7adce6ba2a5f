import { fireEvent, render, screen } from '@testing-library/react-native';

import { BUSY_LABEL } from './ButtonBase';
import { OutlineButton } from './OutlineButton';
import { PrimaryButton } from './PrimaryButton';

describe.each([
  ['PrimaryButton', PrimaryButton],
  ['OutlineButton', OutlineButton],
])('%s', (_name, Button) => {
  test('while its action runs it says busy, takes no press and no longer offers the action', () => {
    const onPress = jest.fn();
    render(<Button label="Save" accessibilityLabel="Save profile" onPress={onPress} busy />);
    expect(screen.queryByRole('button', { name: 'Save profile' })).toBeNull();
    const button = screen.getByRole('button', { name: BUSY_LABEL });
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.queryByText('Save')).toBeNull();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a busy label of its own names what runs', () => {
    render(<Button label="Save" busyLabel="Saving…" onPress={() => {}} busy />);
    expect(screen.getByRole('button', { name: 'Saving…' }).props.accessibilityState).toMatchObject({ busy: true });
  });

  test('at rest it offers its action and is not busy', () => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
