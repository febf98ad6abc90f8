/*
 * Renders the text field and reads back flattened styles, child counts and input props, found by
 * the test ids the field derives from its own (`f`, `f-input`, `f-row`). The last test types into
 * the input to see what reaches the owner's callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { KivoRegExp } from '../../util/format';
import { allowCharacters, KivoTextField, KivoTextFieldType, maxLength } from './kivo_text_field';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('KivoTextField', () => {
  it('fixed sizes of titleSingle: 10 above, the title on its own line, the prefix and input below, a 0.5 line in 0xFFEBEBEB', async () => {
    // No `type` is passed, so this also relies on `titleSingle` being the default; the other two
    // layouts have a top margin of 0.
    await render(
      <KivoTextField testID="f" name="提现金额" placeholder="请输入金额" prefix={<Text>¥</Text>} value="" />,
    );
    expect(flat('f')).toMatchObject({ marginTop: 10, borderBottomWidth: 0.5, borderBottomColor: '#EBEBEB' });
    expect(StyleSheet.flatten(screen.getByText('提现金额').props.style)).toMatchObject({ color: '#030303' });
    expect(screen.getByText('¥')).toBeTruthy();
    expect(screen.getByTestId('f-input').props.placeholderTextColor).toBe('#DFE0EB');
  });

  // Each row holds the test name, the type, `enable` and the `editable` expected.
  it.each([
    ['readonly stays read-only even when enabled', KivoTextFieldType.readonly, true, false],
    ['normal follows enable', KivoTextFieldType.normal, true, true],
    ['normal disabled', KivoTextFieldType.normal, false, false],
  ])('%s', async (_name, type, enable, editable) => {
    await render(<KivoTextField testID="f" type={type} enable={enable} name="姓名" />);
    expect(screen.getByTestId('f-input').props.editable).toBe(editable);
    expect(flat('f').marginTop).toBe(0);
  });

  it('fixed sizes of normal: without a name the row goes to the input and suffix; the row is 55 high with a 15 input', async () => {
    await render(<KivoTextField testID="f" type="normal" placeholder="手机号" suffix={<Text>获取</Text>} />);
    expect(screen.getByTestId('f-row').children).toHaveLength(2); // input and suffix, no title box
    expect(flat('f-input')).toMatchObject({ flex: 1, fontSize: 15 });
    expect(flat('f-row')).toMatchObject({ height: 55 });
  });

  it('applies the input formatters in order and hides characters when obscureText', async () => {
    const onChangeText = jest.fn();
    await render(
      <KivoTextField
        testID="f"
        obscureText
        onChangeText={onChangeText}
        inputFormatters={[allowCharacters(KivoRegExp.money), maxLength(4)]}
      />,
    );
    // The filter runs first and drops the 'a', giving '12.50', which the cap cuts to '12.5'. In
    // the other order the cap would keep '12a.' and the filter would leave '12.'.
    await fireEvent.changeText(screen.getByTestId('f-input'), '12a.50');
    expect(onChangeText).toHaveBeenCalledWith('12.5');
    expect(screen.getByTestId('f-input').props.secureTextEntry).toBe(true);
  });
});
