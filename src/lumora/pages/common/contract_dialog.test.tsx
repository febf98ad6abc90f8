/**
 * The consent dialog on the app's navigator: it stays on a tap outside the card, "同意并继续" closes
 * it, "不同意" ends the app, and a link opens its page above the dialog (not when its address is empty).
 */
import { act, fireEvent, screen } from '@testing-library/react-native/pure';
import { Text } from 'react-native';

import { kivoPop } from '../../../kivo_app/util/navigation';
import { GlobalData } from '../../session/global_data';
import { DicModel } from '../../models';
import { renderRouteStack, settle, stackNames } from '../../../../test_support/route_stack';
import { ContractWidget, showContractDialog } from './contract_dialog';
import { exitApp } from './exit_app';
import { contractDialogOptions } from '../../route_types';

jest.mock('./exit_app', () => ({ exitApp: jest.fn() }));

function WebViewStub({ route }: { route: { params: { url: string; title: string } } }) {
  // Prints title and address as one text, so a single lookup checks both parameters of the opened
  // page.
  return <Text>{`${route.params.title} ${route.params.url}`}</Text>;
}

beforeEach(async () => {
  (exitApp as jest.Mock).mockClear();
  GlobalData.dicModel = DicModel.fromJson({ h5Bay: 'https://m.senhe.example/purchase.html', h5Privacy: '' });
  await renderRouteStack({
    ContractWidget: { component: ContractWidget, options: contractDialogOptions },
    WebViewPage: { component: WebViewStub },
  });
  // `showContractDialog` returns without waiting for an answer, so the act ends with the dialog
  // still open.
  await act(async () => showContractDialog());
});

it('shows the card; a tap outside it leaves it open; "同意并继续" closes it', async () => {
  expect(screen.getByText('用户隐私政策')).toBeTruthy();
  // The barrier has no press handler; it only claims the touch as responder. Both the raw release
  // and a press are tried, and neither may close the dialog.
  await fireEvent(screen.getByTestId('contract-barrier'), 'responderRelease');
  await fireEvent.press(screen.getByTestId('contract-barrier'));
  expect(stackNames()).toEqual(['Root', 'ContractWidget']);
  await fireEvent.press(screen.getByText('同意并继续'));
  await settle();
  expect(stackNames()).toEqual(['Root']);
});

it('"不同意" ends the app', async () => {
  await fireEvent.press(screen.getByText('不同意'));
  expect(exitApp).toHaveBeenCalledTimes(1);
});

it('a link opens its page above the dialog, which is still there afterwards; an empty address does nothing', async () => {
  await fireEvent.press(screen.getByText('《购买协议》'));
  expect(await screen.findByText('购买协议 https://m.senhe.example/purchase.html')).toBeTruthy();
  // The dialog stays below the web page, so going back returns to the unanswered question.
  expect(stackNames()).toEqual(['Root', 'ContractWidget', 'WebViewPage']);
  await act(async () => kivoPop());
  expect(stackNames()).toEqual(['Root', 'ContractWidget']);

  await fireEvent.press(screen.getByText('《隐私协议》'));
  // Gives a page that was wrongly opened time to appear before the stack is checked.
  await settle();
  expect(stackNames()).toEqual(['Root', 'ContractWidget']);

  // The address is read at the tap: a dictionary loaded since is used.
  GlobalData.dicModel = DicModel.fromJson({ h5Privacy: 'https://m.senhe.example/privacy-v2.html' });
  // The same link that did nothing a moment ago now opens, without the dialog having been shown
  // again.
  await fireEvent.press(screen.getByText('《隐私协议》'));
  expect(await screen.findByText('隐私协议 https://m.senhe.example/privacy-v2.html')).toBeTruthy();
});
