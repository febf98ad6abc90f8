/*
 * Exercises the event bus directly, then through the hook that ties a callback to a mounted
 * component. The listener map is static, so registrations outlive a test unless the cleanup after
 * each one clears them.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KivoNotification, useKivoEvent } from './notification';

afterEach(() => {
  for (const event of ['e', 'toTabBar']) KivoNotification.removeListenerByEvent(event);
});

describe('KivoNotification', () => {
  it('does nothing for an event nobody registered', () => {
    expect(() => KivoNotification.push('nobody', 1)).not.toThrow();
  });

  it('runs callbacks in order with the argument, past a failing one, twice when added twice', () => {
    const calls: string[] = [];
    const twice = (arg?: unknown) => calls.push(`twice:${String(arg)}`);
    // Registered first, so the two later calls prove that its error was contained.
    KivoNotification.addListener('e', () => {
      throw new Error('boom');
    });
    KivoNotification.addListener('e', twice);
    KivoNotification.addListener('e', twice);
    expect(() => KivoNotification.push('e', 7)).not.toThrow();
    expect(calls).toEqual(['twice:7', 'twice:7']);
  });

  // The first push walks a copy holding two callbacks, while the list itself grows to three. The
  // second push runs those three and adds a fourth that has to wait, which gives five entries in
  // all.
  it('runs a push over the callbacks registered when it started', () => {
    const calls: string[] = [];
    KivoNotification.addListener('e', () => {
      calls.push('first');
      KivoNotification.addListener('e', () => calls.push('added during push'));
    });
    KivoNotification.addListener('e', () => calls.push('second'));
    KivoNotification.push('e');
    expect(calls).toEqual(['first', 'second']);
    KivoNotification.push('e');
    expect(calls).toEqual(['first', 'second', 'first', 'second', 'added during push']);
  });

  it('removes a view callback when the view unmounts', async () => {
    const seen: unknown[] = [];
    function Listener() {
      useKivoEvent('e', (arg) => seen.push(arg));
      return <Text>listening</Text>;
    }
    const view = await render(<Listener />);
    // Rendering again passes a new arrow function, but the hook's registration depends only on the
    // event name. Were it to register again without removing the old listener, one push would
    // record 1 twice.
    await view.rerender(<Listener />);
    KivoNotification.push('e', 1);
    await view.unmount();
    KivoNotification.push('e', 2);
    expect(seen).toEqual([1]);
  });
});
