/*
 * Checks TextField from the outside: the colours of its box and inner input for each state, the
 * layout, the passing on of input properties, and the ref. The row is found by a testID given
 * through containerProps and the input by its placeholder, so the style helpers work only after a
 * render that sets "outer" and "Name" respectively.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { TextField, type TextFieldState } from './TextField';
import { palette } from './theme';

/**
 * The scales are read by index here, where the component uses shade names; for gray, 1 is
 * "lighter" and 5 is "dark".
 */
const { gray, green, red } = palette;

function outerStyle() {
  return StyleSheet.flatten(screen.getByTestId('outer').props.style);
}

function inputStyle() {
  // The input's style is an array of the field's own style and the caller's, so it is flattened
  // before a colour can be read.
  return StyleSheet.flatten(screen.getByPlaceholderText('Name').props.style);
}

// Disabled wins over the state, which is why the last three rows expect the same grays.
describe('TextField colours', () => {
  // background, text, placeholder; success and error have no darkest shade, so
  // their text colour is left to the platform.
  test.each<[TextFieldState, boolean, string, string | undefined, string]>([
    ['DEFAULT', false, gray[1], gray[7], gray[4]],
    ['SUCCESS', false, green[1], undefined, green[4]],
    ['ERROR', false, red[1], undefined, red[4]],
    ['DEFAULT', true, gray[0], gray[5], gray[2]],
    ['SUCCESS', true, gray[0], gray[5], gray[2]],
    ['ERROR', true, gray[0], gray[5], gray[2]],
  ])('%s, disabled %p', (state, disabled, background, text, placeholder) => {
    render(<TextField state={state} disabled={disabled} placeholder="Name" containerProps={{ testID: 'outer' }} />);
    expect(outerStyle().backgroundColor).toBe(background);
    expect(inputStyle().color).toBe(text);
    const input = screen.getByPlaceholderText('Name');
    expect(input.props.placeholderTextColor).toBe(placeholder);
    // The field derives editable from disabled, and an editable={false} from the caller would also
    // switch it off.
    expect(input.props.editable).toBe(!disabled);
  });
});

describe('TextField', () => {
  it('lays out the row and the input and lets containerProps override the row', () => {
    // containerProps are spread after the row's own properties, so this bg replaces the state's
    // background, while mb 2 is a step on the spacing scale and comes out as 8.
    render(<TextField placeholder="Name" containerProps={{ testID: 'outer', bg: 'white', mb: 2 }} />);
    expect(outerStyle()).toMatchObject({
      flexDirection: 'row',
      borderRadius: 12,
      alignItems: 'center',
      backgroundColor: 'hsl(0, 0%, 100%)',
      marginBottom: 8,
    });
    // The padding comes from the theme's spacing, step 4 for 16 and step 3 for 12.
    expect(inputStyle()).toMatchObject({ paddingVertical: 16, paddingHorizontal: 12, fontFamily: 'System', fontWeight: '500' });
    expect(screen.getByPlaceholderText('Name').props.selectionColor).toBe(green[4]);
  });

  it('passes the text input properties through', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    render(
      <TextField
        placeholder="Name"
        value="Al"
        maxLength={5}
        multiline
        numberOfLines={3}
        returnKeyType="done"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const input = screen.getByPlaceholderText('Name');
    expect(input.props).toMatchObject({ value: 'Al', maxLength: 5, multiline: true, numberOfLines: 3, returnKeyType: 'done' });
    // The events are fired on the inner input, so the handlers run only if the field has handed
    // them down.
    fireEvent.changeText(input, 'Ali');
    fireEvent(input, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('Ali');
    expect(onSubmitEditing).toHaveBeenCalled();
  });

  it('hands the caller the inner text input', () => {
    // The ref must reach the inner input and not the surrounding box, or callers could not focus
    // or blur the field.
    const ref = createRef<TextInput>();
    render(<TextField ref={ref} placeholder="Name" />);
    expect(ref.current).toBeInstanceOf(TextInput);
    expect(typeof ref.current?.focus).toBe('function');
    expect(typeof ref.current?.blur).toBe('function');
  });
});
