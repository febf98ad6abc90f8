/**
 * The tap guard of modal routes on a real stack navigator: presses that begin in the double-tap window
 * after a modal comes on top (first shown, uncovered again, its content in late) reach nothing, a press
 * begun then stays on the shield to its end, and pages are not guarded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native/pure';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { renderRouteStack, stackNames } from '../../../../test_support/route_stack';
import { kivoPop, kivoRoutePush } from '../../util/navigation';
import { onDemand } from '../../util/on_demand';
import { kivoModalOptions } from '../kit_routes';
import { KIVO_TAP_GUARD_TEST_ID, KIVO_TAP_WINDOW_MS, kivoModalLayout } from './kivo_tap_guard';

/**
 * Shared by every case: a label lands here only when a press reaches a key, so an empty array
 * means nothing got through. It is emptied before each test.
 */
const pressed: string[] = [];

function Keypad({ label }: { label: string }) {
  return (
    <View>
      <Pressable testID={`${label}-key`} onPress={() => pressed.push(label)}>
        <Text>{label}</Text>
      </Pressable>
    </View>
  );
}

const Sheet = () => <Keypad label="sheet" />;
const Page = () => <Keypad label="page" />;

let arrive: ((component: { default: ComponentType<object> }) => void) | undefined;
/**
 * The loader's promise stays pending until a test calls `arrive`, which lets the test choose when
 * the content comes in.
 */
const LateSheet = onDemand<object>(
  () =>
    new Promise((resolve) => {
      arrive = resolve;
    }),
);

const routes = {
  Sheet: { component: Sheet, options: kivoModalOptions },
  LateSheet: { component: LateSheet, options: kivoModalOptions },
  Page: { component: Page },
};

// The shield is hidden from accessibility: it is found among the hidden elements.
// The kit's route table knows only its own dialogs; these stand-ins are pushed by name.
const pushRoute = kivoRoutePush as (name: string) => Promise<unknown> | undefined;

/**
 * The query gives null rather than throwing, so a test can also assert that the shield is gone.
 */
const shield = () => screen.queryByTestId(KIVO_TAP_GUARD_TEST_ID, { includeHiddenElements: true });

async function push(name: 'Sheet' | 'LateSheet' | 'Page'): Promise<void> {
  await act(async () => {
    void pushRoute(name);
  });
}

async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function tap(label: string): Promise<void> {
  // `fireEvent.press` skips a handler under an ancestor with `pointerEvents: 'none'`, so it is the
  // guard's untouchable wrapper that stops this press, not the shield drawn beside it.
  await fireEvent.press(screen.getByTestId(`${label}-key`));
}

beforeEach(async () => {
  // Must come before the render: the guard sets its timeout once the route is focused, and only a
  // fake one moves with `wait`.
  jest.useFakeTimers();
  pressed.length = 0;
  await renderRouteStack(routes, undefined, kivoModalLayout);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a modal route', () => {
  it('takes no press in the window after it is shown; the shield takes it, then goes', async () => {
    await push('Sheet');
    expect(shield()?.props.onStartShouldSetResponder()).toBe(true);
    await tap('sheet');
    // 350 of the 400 ms have passed, so the shield still stands; the 50 ms waited below complete
    // the window.
    await wait(KIVO_TAP_WINDOW_MS - 50);
    await tap('sheet');
    expect(pressed).toEqual([]);
    await wait(50);
    expect(shield()).toBeNull();
    await tap('sheet');
    expect(pressed).toEqual(['sheet']);
  });

  it('is shielded again the moment a page above it closes, for a new window', async () => {
    await push('Sheet');
    await wait(KIVO_TAP_WINDOW_MS);
    await push('Page');
    // A covered route runs no timer, so this time does not count towards the window that starts on
    // return.
    await wait(KIVO_TAP_WINDOW_MS);
    await act(async () => kivoPop());
    expect(stackNames()).toEqual(['Root', 'Sheet']);
    // No time has been advanced since the pop, so the shield must already be up in the render that
    // uncovers the sheet.
    expect(shield()).not.toBeNull();
    await tap('sheet');
    expect(pressed).toEqual([]);
    await wait(KIVO_TAP_WINDOW_MS);
    await tap('sheet');
    expect(pressed).toEqual(['sheet']);
  });

  it('keeps a press begun in the window on the shield until it ends', async () => {
    await push('Sheet');
    const held = shield()!;
    await fireEvent(held, 'responderGrant');
    // 1200 ms outlasts both the 400 ms window and the 1000 ms transition limit, leaving only the
    // held press to keep the shield up.
    await wait(3 * KIVO_TAP_WINDOW_MS);
    expect(shield()).not.toBeNull();
    await tap('sheet');
    expect(pressed).toEqual([]);
    await fireEvent(held, 'responderRelease');
    expect(shield()).toBeNull();
  });

  it('starts the window again when its content arrives after the route was shown', async () => {
    await push('LateSheet');
    // The first window runs out here with no content in place; without a new one, the tap below
    // would register.
    await wait(3 * KIVO_TAP_WINDOW_MS);
    await act(async () => arrive?.({ default: () => <Keypad label="late" /> }));
    await tap('late');
    expect(pressed).toEqual([]);
    await wait(KIVO_TAP_WINDOW_MS);
    await tap('late');
    expect(pressed).toEqual(['late']);
  });
});

it('a page is not guarded: its first press counts', async () => {
  await push('Page');
  // `Page` sets no presentation, so the layout returns it unwrapped and no wait is needed before
  // the tap.
  expect(shield()).toBeNull();
  await tap('page');
  expect(pressed).toEqual(['page']);
});
