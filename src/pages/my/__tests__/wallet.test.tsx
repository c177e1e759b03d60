/*
 * Walks through the wallet screens from the balance page to the closing page, and checks the
 * payment radio on the charge form. No answers are queued on the transport: the walk ends by
 * proving that no request was sent, so the balance and the entries on screen come from the client
 * alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../testing/async';
import { renderStack, resetApp, transport } from '../../../testing/screens';
import Charge from '../Charge';
import MyWallet from '../MyWallet';
import Withdraw from '../Withdraw';
import WithdrawSuccess from '../WithdrawSuccess';

/**
 * All four screens are registered with their real components, because the walk presses buttons on
 * one and expects the next to be mounted.
 */
function show() {
  renderStack([
    { name: 'MyWallet', component: MyWallet as never },
    { name: 'Charge', component: Charge as never },
    { name: 'Withdraw', component: Withdraw as never },
    { name: 'WithdrawSuccess', component: WithdrawSuccess as never },
  ]);
}

beforeEach(async () => {
  await resetApp();
});

describe('the wallet screens', () => {
  // Each row holds three test IDs in the order they are used: the button on the wallet, the form
  // it opens and the button that finishes the form.
  it.each([
    ['wallet-charge', 'charge', 'charge-confirm'],
    ['wallet-withdraw', 'withdraw', 'withdraw-confirm'],
  ])(
    '%s leads to a form whose button ends on "提现成功", without asking the server',
    async (entry, form, confirm) => {
      show();
      await settle();
      expect(screen.getByText('¥190.90')).toBeTruthy();
      expect(screen.getAllByText('订单号909987788888')).toHaveLength(3);
      fireEvent.press(screen.getByTestId(entry));
      await settle();
      expect(screen.getByTestId(form)).toBeTruthy();
      fireEvent.press(screen.getByTestId(confirm));
      await settle();
      expect(screen.getByTestId('withdraw-success')).toHaveTextContent(/提现成功.*正在为您处理哦～.*完成/);
      expect(transport.sent).toEqual([]);
    },
  );

  it('shows the six amounts, and each tap flips the payment radio', async () => {
    renderStack([{ name: 'Charge', component: Charge as never }]);
    await settle();
    for (const amount of ['333元', '666元', '999元', '1288元', '1588元', '1888元'])
      expect(screen.getByText(amount)).toBeTruthy();
    // A function rather than a stored element, so each check looks the radio up again and reads
    // its state after the latest tap.
    const radio = () => screen.getByTestId('charge-wechat');
    expect(radio().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(radio());
    expect(radio().props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(radio());
    expect(radio().props.accessibilityState).toMatchObject({ checked: false });
  });
});
