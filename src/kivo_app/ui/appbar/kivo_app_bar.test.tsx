/*
 * Renders the app bar on its own and checks its flattened styles and its back handling. Views are
 * found by test ID or text. The back cases supply a stub navigator through NavigationContext,
 * where the bar looks for one, and write each call into a single log, so the order of the calls is
 * checked as well as their presence.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { KivoAppBar } from './kivo_app_bar';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('KivoAppBar', () => {
  it('fixed sizes: a black title of size 16 centred on white, with the actions at the end', async () => {
    await render(<KivoAppBar title="我的订单" actions={[<Text key="a">筛选</Text>]} />);
    expect(StyleSheet.flatten(screen.getByText('我的订单').props.style)).toMatchObject({
      fontSize: 16,
      color: '#000000',
      textAlign: 'center',
    });
    expect(flat('kivo-app-bar')).toMatchObject({ backgroundColor: '#FFFFFF' });
    // With showBottomLine false the style array holds null in that place, so flattening leaves the
    // key absent rather than 0.
    expect(flat('kivo-app-bar').borderBottomWidth).toBeUndefined();
    expect(flat('kivo-app-bar-back')).toMatchObject({
      width: 15,
      height: 28,
      marginTop: 10,
      marginRight: 10,
      marginBottom: 10,
    });
    expect(screen.getByText('筛选')).toBeTruthy();
  });

  it('takes its own background and draws the bottom line when asked', async () => {
    await render(<KivoAppBar title="设置" backgroundColor="#E30410" showBottomLine />);
    expect(flat('kivo-app-bar')).toMatchObject({
      backgroundColor: '#E30410',
      borderBottomWidth: 0.5,
      borderBottomColor: '#F7F7F7',
    });
  });

  it.each([
    ['with onBack: closes the keyboard and runs only onBack', true, ['keyboard', 'onBack']],
    ['without: closes the keyboard and pops the screen', false, ['keyboard', 'goBack']],
  ])('back %s', async (_name, withOnBack, expected) => {
    const log: string[] = [];
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => log.push('keyboard'));
    // A navigator in context keeps kivoAppBarBack from falling through to kivoPop. canGoBack has
    // to return true, or goBack would be skipped and the log would stop at 'keyboard'.
    const navigation = { canGoBack: () => true, goBack: () => log.push('goBack') };
    await render(
      <NavigationContext.Provider value={navigation as never}>
        <KivoAppBar title="地址" onBack={withOnBack ? () => log.push('onBack') : undefined} />
      </NavigationContext.Provider>,
    );
    await fireEvent.press(screen.getByTestId('kivo-app-bar-back'));
    expect(log).toEqual(expected);
  });
});
