/*
 * Renders a single settings-style row and checks its text, its fixed sizes and colours, and its
 * optional parts. Styles are read flattened from the row's element, so the checks hold however the
 * style array is composed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { KivoRowView } from './kivo_row_view';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('KivoRowView', () => {
  // A leading * in the title is taken off and drawn as a separate red text after it: "*收货人" reads
  // "收货人*". A title without it gets no star.
  it.each([
    ['*收货人', '收货人', true],
    ['头像', '头像', false],
  ])('title %s shows %s, with a red star: %s', async (title, shown, star) => {
    await render(<KivoRowView testID="row" title={title} />);
    expect(screen.getByTestId('row')).toHaveTextContent(star ? `${shown}*` : shown);
    if (star)
      expect(StyleSheet.flatten(screen.getByText('*').props.style)).toMatchObject({ color: '#F44336' });
    else expect(screen.queryByText('*')).toBeNull();
  });

  it('fixed sizes: a white 60-high row with a 0xFFF9F9F9 divider, a chevron, and the default padding', async () => {
    await render(<KivoRowView testID="row" title="昵称" trail={<Text>小森</Text>} />);
    expect(flat('row')).toMatchObject({
      height: 60,
      backgroundColor: '#FFFFFF',
      borderBottomColor: '#F9F9F9',
      paddingLeft: 15,
      paddingRight: 10,
    });
    expect(screen.getByText('小森')).toBeTruthy();
    expect(screen.getByTestId('kivo-row-arrow')).toBeTruthy();
  });

  it('hides the divider and the chevron when asked, and a tap calls onTap', async () => {
    const onTap = jest.fn();
    await render(<KivoRowView testID="row" title="版本" hiddenDivider hiddenRightArrow onTap={onTap} />);
    // With the divider hidden the border width must be absent altogether, not merely zero.
    expect(flat('row').borderBottomWidth).toBeUndefined();
    expect(screen.queryByTestId('kivo-row-arrow')).toBeNull();
    await fireEvent.press(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
