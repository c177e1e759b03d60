/*
 * Exercises the feedback form through the rendered screen, with the picture picker mocked and the
 * transport answering from a script. The helpers open the form above MyPage, add pictures through
 * the same taps a member makes, and read back the thumbnails and the button's colour. One group
 * covers the limit on pictures, the other what is sent and what happens after the reply. Fake
 * timers drive the delays, so the waits are stepped through rather than slept.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, masterColor } from '../../../components/theme';
import { currentUser } from '../../../services/currentUser';
import { imagePicker } from '../../../services/imagePicker';
import { later, settle } from '../../../testing/async';
import { ok, opened, renderStack, resetApp, transport } from '../../../testing/screens';
import FeedBack from '../FeedBack';

// The picker is replaced by a bare mock function, so each test has to queue what a pick returns
// before it taps.
jest.mock('../../../services/imagePicker', () => ({ imagePicker: { pick: jest.fn() } }));

const SEND = 'POST /feedback';
const USER = {
  id: 7,
  password: 'credential-7',
  customer_id: 'VT0007',
  customer_name: '张三',
  telephone: '13800138000',
};
/**
 * Encoding the name gives every picture a different but repeatable URI, so comparing URIs also
 * checks which picture is where.
 */
const picture = (name: string) => `data:image/jpeg;base64,${Buffer.from(name).toString('base64')}`;

/**
 * MyPage lies beneath the form so that going back after a successful send has a screen to land on.
 */
function show() {
  renderStack(
    [{ name: 'MyPage' }, { name: 'FeedBack', component: FeedBack as never }],
    [{ name: 'MyPage' }, { name: 'FeedBack' }],
  );
}

/**
 * Queues the picker's answer first, then opens the sheet and chooses the library. A null stands
 * for a cancelled pick. The closing settle lets the picker's promise finish before the caller
 * looks at the thumbnails.
 */
async function add(chosen: string | null) {
  jest.mocked(imagePicker.pick).mockResolvedValueOnce(chosen);
  fireEvent.press(screen.getByTestId('feedback-add'));
  expect(screen.getByText('上传图片')).toBeTruthy();
  fireEvent.press(screen.getByTestId('picture-library'));
  await settle();
}

const thumbs = () =>
  screen.queryAllByTestId(/^feedback-thumb-/).map((t) => (t.props.source as { uri: string }).uri);
/**
 * The style may be an array or nested, so it is flattened before the effective background colour
 * is read.
 */
const submitColour = () =>
  StyleSheet.flatten(screen.getByTestId('feedback-submit').props.style).backgroundColor;

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  currentUser.set(USER);
  // mockReset also drops one-time answers left in the queue, so a pick that one test did not use
  // cannot reach the next.
  jest.mocked(imagePicker.pick).mockReset();
  transport.answer(SEND, ok());
});

afterEach(() => {
  jest.useRealTimers();
});

describe('FeedBack: pictures', () => {
  it('takes four, hides the add tile at four; deleting the third keeps 1, 2, 4 and brings it back', async () => {
    show();
    expect(screen.getByText('上传问题图片，最多4张（选填）')).toBeTruthy();
    for (const name of ['one', 'two', 'three', 'four']) await add(picture(name));
    expect(thumbs()).toEqual(['one', 'two', 'three', 'four'].map(picture));
    expect(screen.queryByTestId('feedback-add')).toBeNull();
    expect(screen.queryByText('上传问题图片，最多4张（选填）')).toBeNull();

    // The ids count from zero, so delete-2 removes the third picture.
    fireEvent.press(screen.getByTestId('feedback-delete-2'));
    expect(thumbs()).toEqual(['one', 'two', 'four'].map(picture));
    expect(screen.getByTestId('feedback-add')).toBeTruthy();
  });

  it('a cancelled picker adds nothing', async () => {
    show();
    await add(picture('one'));
    await add(null);
    expect(thumbs()).toEqual([picture('one')]);
  });
});

describe('FeedBack: sending', () => {
  it('an empty form sends the empty text, an empty JSON list and the member, in order', async () => {
    show();
    // The pale colour does not block the button: the press that follows still sends the form.
    expect(submitColour()).toBe(colors.light);
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await settle();
    const sent = transport.to(SEND);
    expect(sent).toHaveLength(1);
    // The text has to travel in the body, not in the query string.
    expect(sent[0]?.query.content).toBeUndefined();
    // Object.entries keeps insertion order, so this checks the order of the fields as well as
    // their values. The list is exact, so the user's id and password must not be among them;
    // wechat_account is sent as an empty string.
    expect(Object.entries(sent[0]?.body ?? {})).toEqual([
      ['content', ''],
      ['imgs', '[]'],
      ['customer_id', 'VT0007'],
      ['customer_name', '张三'],
      ['telephone', '13800138000'],
      ['wechat_account', ''],
    ]);
  });

  it('sends the text and the pictures in order, says "提交成功" and goes back after 2 seconds', async () => {
    show();
    fireEvent.changeText(screen.getByTestId('feedback-content'), '下单后一直未发货');
    // The sample text has eight characters, hence 8 of 200.
    expect(screen.getByTestId('feedback-counter')).toHaveTextContent('8/200');
    expect(submitColour()).toBe(masterColor);
    await add(picture('one'));
    await add(picture('two'));
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await settle();
    const body = transport.to(SEND)[0]?.body ?? {};
    expect(body.content).toBe('下单后一直未发货');
    expect(JSON.parse(body.imgs ?? '')).toEqual([picture('one'), picture('two')]);
    expect(screen.getByText('提交成功')).toBeTruthy();
    // The two waits straddle the two-second delay: at 1900 ms the form is still there, at 2100 ms
    // it has gone.
    await later(1900);
    expect(screen.getByTestId('feedback')).toBeTruthy();
    await later(200);
    expect(opened.at(-1)?.name).toBe('MyPage');
    expect(screen.queryByTestId('feedback')).toBeNull();
  });

  it('a refusal shows its message and keeps the text and the pictures', async () => {
    transport.answer(SEND, { Success: 0, ErrorMsg: '图片格式不支持', CallInfo: null });
    show();
    fireEvent.changeText(screen.getByTestId('feedback-content'), '问题');
    await add(picture('one'));
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await settle();
    expect(screen.getByText('图片格式不支持')).toBeTruthy();
    // Waiting past the two seconds that follow a success shows that a refusal does not leave the
    // form.
    await later(2100);
    expect(screen.getByTestId('feedback-content').props.value).toBe('问题');
    expect(thumbs()).toEqual([picture('one')]);
  });
});
