/*
 * Renders ShopIdentify against a scripted reply and checks the masked values, the note under them,
 * the eye and the header button. The screen requests its record on mount, so each test sets the
 * answer before calling show and then lets settle finish the pending promises. The final case
 * covers Audit, which shows fixed text and sends no request.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppHeader } from '../../../app/AppHeader';
import { settle } from '../../../testing/async';
import {
  allowFunctionsInRouteParams,
  ok,
  opened,
  renderStack,
  resetApp,
  transport,
} from '../../../testing/screens';
import Audit from '../Audit';
import ShopIdentify from '../ShopIdentify';

const LOAD = 'GET /StoreAuth';
/**
 * Carries no status fields. Tests spread it and add or override just what they are about, as later
 * keys win.
 */
const RECORD = {
  name: '张三丰',
  identity_card_number: '11010519491231002X',
  id_card_front: 'data:image/jpeg;base64,/9j/RlJPTlQ=',
  id_card_back: 'data:image/jpeg;base64,/9j/QkFDSw==',
};

function show() {
  renderStack([
    {
      name: 'ShopIdentify',
      component: ShopIdentify as never,
      options: { header: (props) => <AppHeader {...props} styleName="white" mode="right" /> },
    },
    'Identify',
  ]);
}

/**
 * A function, so each call queries the tree again and sees the text after a tap.
 */
const name = () => screen.getByTestId('shop-identify-name');
const number = () => screen.getByTestId('shop-identify-number');

// The screen's header handler, showText, is a function kept in route params.
allowFunctionsInRouteParams();

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ShopIdentify', () => {
  // identity_status stays 2 in both rows, so the difference in the note comes from change_status
  // and the reject reason.
  it.each([
    ['a change under review', { change_status: 1 }, /身份信息变更正在审核中/],
    ['a refused change', { change_status: 2, change_reject_reason: '照片模糊' }, /身份信息变更未通过审核，原因：照片模糊/],
  ])('keeps the verified identity shown with %s, and says so under it', async (_case, change, note) => {
    transport.answer(LOAD, ok({ ...RECORD, identity_status: 2, ...change }));
    show();
    await settle();
    // The masks keep the first and last character of 张三丰, and the first three and last two of the
    // number.
    expect(name()).toHaveTextContent('张*丰');
    expect(number()).toHaveTextContent('110*************2X');
    expect(screen.getByTestId('shop-identify-note')).toHaveTextContent(note);
  });

  it('shows no note for a verified identity without a change', async () => {
    // An explicit 0 must give no note element at all, not an empty one.
    transport.answer(LOAD, ok({ ...RECORD, identity_status: 2, change_status: 0 }));
    show();
    await settle();
    expect(name()).toHaveTextContent('张*丰');
    expect(screen.queryByTestId('shop-identify-note')).toBeNull();
  });

  it('loads once with "正在加载...", shows both values hidden, and the eye switches both', async () => {
    // Keeps the promise's resolve function so that the test decides when the reply arrives and can
    // look at the loading state first.
    let release: (reply: unknown) => void = () => undefined;
    transport.answer(LOAD, () => new Promise((resolve) => (release = resolve)));
    show();
    await settle();
    expect(screen.getByText('正在加载...')).toBeTruthy();
    // release is replaced only when the request is made, so this has to follow show and settle;
    // earlier it would still be the no-op.
    release(ok(RECORD));
    await settle();
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(name()).toHaveTextContent('张*丰');
    expect(number()).toHaveTextContent('110*************2X');
    expect(screen.getByText('身份证')).toBeTruthy();

    // The icon's test ID names the current state, so it changes from eye-hidden to eye-shown with
    // the tap.
    fireEvent.press(screen.getByTestId('eye-hidden'));
    expect(name()).toHaveTextContent('张三丰');
    expect(number()).toHaveTextContent('11010519491231002X');
    fireEvent.press(screen.getByTestId('eye-shown'));
    expect(name()).toHaveTextContent('张*丰');
    expect(number()).toHaveTextContent('110*************2X');
    // Two taps on the eye later there is still one request, as both forms come from the record in
    // state.
    expect(transport.to(LOAD)).toHaveLength(1);
  });

  // One and two characters both show as 张*, so the masked text does not tell them apart.
  it.each([
    ['张三', '张*'],
    ['张', '张*'],
  ])('a name "%s" shows as "%s"', async (legal, hidden) => {
    transport.answer(LOAD, ok({ ...RECORD, name: legal }));
    show();
    await settle();
    expect(name()).toHaveTextContent(hidden);
  });

  it('"修改" in the header opens Identify', async () => {
    transport.answer(LOAD, ok(RECORD));
    show();
    await settle();
    expect(screen.getByTestId('header-right')).toHaveTextContent('修改');
    fireEvent.press(screen.getByTestId('header-right'));
    await settle();
    expect(opened.map((o) => o.name)).toEqual(['Identify']);
  });

  it('a failed load shows the message and the labels with empty values', async () => {
    transport.answer(LOAD, { Success: 0, ErrorMsg: '尚未提交身份认证' });
    show();
    await settle();
    expect(screen.getByText('尚未提交身份认证')).toBeTruthy();
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(screen.getByText('真实姓名：')).toBeTruthy();
    // The record is still the empty object after a refusal, so both rows stay blank instead of
    // showing a mask.
    expect(name()).toHaveTextContent('');
    expect(number()).toHaveTextContent('');
  });
});

describe('Audit', () => {
  it('is a fixed notice that sends nothing', async () => {
    renderStack([{ name: 'Audit', component: Audit as never }]);
    await settle();
    expect(screen.getByText('您的身份认证正在审核中')).toBeTruthy();
    expect(screen.getByText('请耐心等待')).toBeTruthy();
    // Looks at everything sent, not at one operation, so a request of any kind would fail the
    // test.
    expect(transport.sent).toEqual([]);
  });
});
