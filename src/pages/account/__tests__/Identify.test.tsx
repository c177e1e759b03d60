/*
 * Drives the Identify form through its real header inside a navigation stack, with the image
 * picker and the transport faked, and checks what it refuses, what it sends and where it leaves
 * the member. Tests type by test ID, pick photos through pickFor and press the header button. Time
 * is faked, so a toast ends, and the move to Main after it happens, when a test advances the clock
 * with later. A submission is answered with success unless a test sets another answer before
 * pressing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppHeader } from '../../../app/AppHeader';
import { imagePicker } from '../../../services/imagePicker';
import { later, settle } from '../../../testing/async';
import {
  allowFunctionsInRouteParams,
  ok,
  opened,
  renderStack,
  resetApp,
  testNavigation,
  transport,
} from '../../../testing/screens';
import Identify from '../Identify';

// Jest hoists this above the imports, so the screen gets the fake as well. Only this last step is
// replaced: the dialog with the title and the library choice still renders, and pickFor presses
// it.
jest.mock('../../../services/imagePicker', () => ({ imagePicker: { pick: jest.fn() } }));

/**
 * Method and path together are the key for setting answers on the transport and for reading back
 * its requests.
 */
const SEND = 'PUT /StoreAuth';
/**
 * Front and back differ, so a test notices when the two sides are swapped.
 */
const FRONT = 'data:image/jpeg;base64,/9j/RlJPTlQ=';
const BACK = 'data:image/jpeg;base64,/9j/QkFDSw==';
// A real 18-character number: its check character is X.
const ID18 = '11010519491231002X';

/**
 * The header has to be rendered because the submit button exists only there. Main is registered by
 * name alone, as a destination to record.
 */
function show() {
  renderStack([
    {
      name: 'Identify',
      component: Identify as never,
      options: { header: (props) => <AppHeader {...props} styleName="white" mode="right" /> },
    },
    'Main',
  ]);
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const submit = async () => {
  fireEvent.press(screen.getByTestId('header-right'));
  await settle();
};

async function pickFor(card: 'front' | 'back', picture: string | null) {
  // Queued before the presses, since the pick runs once the library is chosen. It serves one call,
  // and null plays a cancelled picker.
  jest.mocked(imagePicker.pick).mockResolvedValueOnce(picture);
  fireEvent.press(screen.getByTestId(`identify-${card}`));
  // The title shows that the tapped card opened the picker for its own side.
  expect(screen.getByText(card === 'front' ? '上传身份证正面照' : '上传身份证反面照')).toBeTruthy();
  fireEvent.press(screen.getByTestId('picture-library'));
  await settle();
}

// Needed because Identify puts showText, a function, into its route params.
allowFunctionsInRouteParams();

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  transport.answer(SEND, ok());
  // Resetting also drops a queued one-time result that an earlier test left unused; clearing the
  // calls alone would keep it.
  jest.mocked(imagePicker.pick).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Identify: checks before sending', () => {
  // Each row breaks one check, or several to show which is reported first. In the last two rows
  // the photo message is the proof that the number passed, as that check comes after number and
  // name.
  it.each([
    ['17 digits alone', '11010519491231002', '张三丰', '请输入正确的身份证号'],
    ['a space among the digits', '110105 9491231002X', '张三丰', '请输入正确的身份证号'],
    ['17 digits and "Y"', '11010519491231002Y', '张三丰', '请输入正确的身份证号'],
    ['a wrong check character', '110105194912310021', '张三丰', '请输入正确的身份证号'],
    ['a bad number with the name empty too', '123', '', '请输入正确的身份证号'],
    ['18 characters and no name', ID18, '', '请输入真实姓名'],
    ['a name of spaces', ID18, '   ', '请输入真实姓名'],
    ['15 digits and no photos', '110105491231002', '张三丰', '请上传身份证正面照'],
    ['a lower-case "x" and no photos', ID18.toLowerCase(), '张三丰', '请上传身份证正面照'],
  ])('%s: "%s"', async (_case, number, name, message) => {
    show();
    await settle();
    type('identify-number', number);
    type('identify-name', name);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(transport.to(SEND)).toHaveLength(0);
    // The failure toast lasts 1.5 seconds.
    await later(1600);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('a cancelled picker leaves the card empty, so the photo is still asked for', async () => {
    show();
    await settle();
    type('identify-number', ID18);
    type('identify-name', '张三丰');
    // With number, name and front in place, the back photo is the only check left that can fail.
    await pickFor('front', FRONT);
    await pickFor('back', null);
    expect(screen.getByTestId('identify-front-photo').props.source).toEqual({ uri: FRONT });
    expect(screen.queryByTestId('identify-back-photo')).toBeNull();
    await submit();
    expect(screen.getByText('请上传身份证反面照')).toBeTruthy();
    expect(transport.to(SEND)).toHaveLength(0);
  });
});

describe('Identify: sending', () => {
  // Leaves a form that passes every check, so the outcome depends on the server's answer alone.
  async function fillIn() {
    show();
    await settle();
    expect(screen.getByTestId('header-right')).toHaveTextContent('提交');
    type('identify-name', '张三丰');
    type('identify-number', ID18);
    await pickFor('front', FRONT);
    await pickFor('back', BACK);
  }

  it('sends the four fields in order, says "提交成功" and then opens Main', async () => {
    await fillIn();
    await submit();
    const sent = transport.to(SEND);
    expect(sent).toHaveLength(1);
    // Entries keep insertion order, so this pins the order of the fields as well as their values;
    // comparing the objects would not.
    expect(Object.entries(sent[0]?.body ?? {})).toEqual([
      ['name', '张三丰'],
      ['identity_card_number', ID18],
      ['id_card_front', FRONT],
      ['id_card_back', BACK],
    ]);
    // Photos a reviewer can read, not the shop's small pictures.
    expect(jest.mocked(imagePicker.pick).mock.calls).toEqual([
      ['library', 'document'],
      ['library', 'document'],
    ]);
    expect(screen.getByText('提交成功')).toBeTruthy();
    // The reply is in, but the move waits for the 2-second success toast, which the 2100 ms below
    // outlast.
    expect(opened).toEqual([]);
    await later(2100);
    expect(opened.map((o) => o.name)).toEqual(['Main']);
  });

  it.each([
    ['from the shop settings', ['Main', 'ShopSet', 'ShopIdentify'], ['Main']],
    ['from a dialog with no Main below', [], ['Main']],
  ])('after "提交成功" %s, the form leaves the history: Main alone, nothing to go back to', async (_case, below, stack) => {
    // Main is filtered from the first part because it is registered once at the end. The first row
    // has Main below the form and takes the popTo branch; the second starts with Identify alone
    // and takes the reset branch.
    renderStack(
      [
        ...below.filter((n) => n !== 'Main'),
        {
          name: 'Identify',
          component: Identify as never,
          options: { header: (props) => <AppHeader {...props} styleName="white" mode="right" /> },
        },
        'Main',
      ],
      [...below.map((name) => ({ name })), { name: 'Identify' }],
    );
    await settle();
    type('identify-name', '张三丰');
    type('identify-number', ID18);
    await pickFor('front', FRONT);
    await pickFor('back', BACK);
    await submit();
    await later(2100);
    const state = testNavigation.getRootState();
    expect(state?.routes.map((r) => r.name)).toEqual(stack);
    expect(testNavigation.canGoBack()).toBe(false);
    expect(screen.queryByTestId('identify')).toBeNull();
  });

  it("shows the server's message and keeps the form for another attempt", async () => {
    // Answers are used in turn: the first submission is refused and the second accepted.
    transport.answer(SEND, { Success: 0, ErrorMsg: '身份证照片格式不正确' }, ok());
    await fillIn();
    await submit();
    expect(screen.getByText('身份证照片格式不正确')).toBeTruthy();
    expect(screen.queryByText('正在提交...')).toBeNull();
    // Longer than a success needs to reach Main, so a delayed move after the refusal would show
    // up.
    await later(2100);
    expect(opened).toEqual([]);
    expect(screen.getByTestId('identify-name').props.value).toBe('张三丰');
    expect(screen.getByTestId('identify-back-photo').props.source).toEqual({ uri: BACK });
    // This press gets through only because submit released its guard after the refusal.
    await submit();
    expect(transport.to(SEND)).toHaveLength(2);
    expect(transport.to(SEND)[1]?.body.id_card_front).toBe(FRONT);
  });
});
