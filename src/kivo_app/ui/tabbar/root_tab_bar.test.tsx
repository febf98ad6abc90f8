/*
 * Renders the root tab bar with three counting pages, presses its tabs, and then reads which page
 * is shown and which tab events were posted. The notification listeners are registered once and
 * write to one array shared by the tests, so it is emptied before each test, together with the
 * recorded login calls. Each test sets the login flag in the cache before rendering, because the
 * third tab is gated by it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppCache } from '../../cache/app_cache';
import { KivoNotification } from '../../notice/notification';
import { KivoRootTabBar, type KivoTabBarModel } from './root_tab_bar';

// Replaces the device store with one that finds nothing on a read and drops what is written; Jest
// hoists this call above the imports.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));

/**
 * The count lives in component state, so a page unmounted and built again would read 0; a 1 that
 * survives a switch proves the page stayed mounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`${label}:${count}`}</Text>
    </Pressable>
  );
}

const icon = { uri: 'icon.png' };
const items: KivoTabBarModel[] = ['精品', '优选', '我的'].map((title) => ({
  title,
  icon,
  activeIcon: icon,
  page: <Counter label={title} />,
}));

const events: string[] = [];
const loginAction = jest.fn();

async function renderBar() {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <KivoRootTabBar items={items} loginAction={loginAction} needLogin={[2]} selectedColor="#F44336" />
    </SafeAreaProvider>,
  );
}

/**
 * Hidden pages are left out of normal queries, so the lookup has to include them. The page's style
 * is an array, flattened to look for the `display: 'none'` that the bar gives to unselected pages.
 */
function visiblePage(): number {
  return [0, 1, 2].filter((i) => {
    const style = [
      screen.getByTestId(`kivo-tab-page-${i}`, { includeHiddenElements: true }).props.style,
    ].flat(3);
    return !style.some((s) => s && s.display === 'none');
  })[0];
}

beforeAll(async () => {
  await AppCache.init();
  for (const name of ['toTab0', 'toTab1', 'toTab2'])
    KivoNotification.addListener(name, () => events.push(name));
});

beforeEach(() => {
  events.length = 0;
  loginAction.mockClear();
});

describe('KivoRootTabBar', () => {
  it('keeps every page alive and posts a tab event on every accepted tap, also on the selected tab', async () => {
    AppCache.saveBool('isLogin', true);
    await renderBar();
    await fireEvent.press(screen.getByText('精品:0'));
    await fireEvent.press(screen.getByTestId('kivo-tab-0'));
    await fireEvent.press(screen.getByTestId('kivo-tab-2'));
    expect(visiblePage()).toBe(2);
    await fireEvent.press(screen.getByTestId('kivo-tab-0'));
    expect(events).toEqual(['toTab0', 'toTab2', 'toTab0']);
    expect(screen.getByText('精品:1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('我的:0', { includeHiddenElements: true })).toBeTruthy();
  });

  it('builds the pages not shown first once the app is idle after the first page, or at a switch', async () => {
    AppCache.saveBool('isLogin', true);
    const hidden = { includeHiddenElements: true };
    await renderBar();
    expect(screen.getByText('精品:0')).toBeTruthy();
    expect(screen.queryByText('优选:0', hidden)).toBeNull();
    expect(screen.queryByText('我的:0', hidden)).toBeNull();
    // Real time passes here so that the idle callback can fire; `act` flushes the low-priority
    // render it starts before the pages are queried.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(screen.getByText('优选:0', hidden)).toBeTruthy();
    expect(screen.getByText('我的:0', hidden)).toBeTruthy();

    // A switch before the idle moment builds them all at once; the page left stays alive.
    await renderBar();
    await fireEvent.press(screen.getByTestId('kivo-tab-1'));
    await fireEvent.press(screen.getByText('优选:0'));
    await fireEvent.press(screen.getByTestId('kivo-tab-0'));
    expect(screen.getByText('优选:1', hidden)).toBeTruthy();
    expect(screen.getByText('我的:0', hidden)).toBeTruthy();
  });

  it('turns a tap on a gated tab into the login action while logged out', async () => {
    AppCache.saveBool('isLogin', false);
    await renderBar();
    await fireEvent.press(screen.getByTestId('kivo-tab-1'));
    // The tap on tab 1 was accepted and posted "toTab1"; dropping it leaves only what the gated
    // tap would add.
    events.length = 0;
    await fireEvent.press(screen.getByTestId('kivo-tab-2'));
    expect(loginAction).toHaveBeenCalledWith(2);
    expect(events).toEqual([]);
    expect(visiblePage()).toBe(1);
  });

  it('switches silently on "toTabBar" and ignores an argument that is not an index', async () => {
    AppCache.saveBool('isLogin', true);
    await renderBar();
    await fireEvent.press(screen.getByTestId('kivo-tab-2'));
    await fireEvent.press(screen.getByText('我的:0'));
    events.length = 0;
    await act(async () => KivoNotification.push('toTabBar', 0));
    expect(visiblePage()).toBe(0);
    // The handler throws a TypeError for 'x' before it calls `show`, so page 0 stays; were the
    // error to leave `push`, this await would fail the test.
    await act(async () => KivoNotification.push('toTabBar', 'x'));
    expect(visiblePage()).toBe(0);
    expect(events).toEqual([]);
    expect(screen.getByText('我的:1', { includeHiddenElements: true })).toBeTruthy();
  });

  it('fixed sizes: draws the selected label in the selected colour and the others grey, at size 11', async () => {
    AppCache.saveBool('isLogin', true);
    await renderBar();
    // Merges the style list from left to right, so the inline colour, which comes last, is the one
    // compared.
    const label = (text: string) =>
      [screen.getByText(text).props.style].flat(3).reduce((a, b) => ({ ...a, ...b }), {});
    expect(label('精品')).toMatchObject({ color: '#F44336', fontSize: 11 });
    expect(label('优选')).toMatchObject({ color: '#9E9E9E', fontSize: 11 });
  });
});
