/*
 * Exercises the shop settings screen: loading the lines, editing a text in a prompt and replacing
 * a picture. GET /Store fills the lines, and each edit goes out as its own PUT /Store whose body
 * holds just the changed field. Text passes through typeInPrompt, while pictures go through a
 * choice sheet and the mocked picker, which returns a data URI or null. The tests then compare the
 * recorded bodies with what the line shows, including after a refused, failed or cancelled edit.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { imagePicker } from '../../../services/imagePicker';
import { images } from '../../../static/image';
import { later, settle } from '../../../testing/async';
import { ok, opened, renderStack, resetApp, transport } from '../../../testing/screens';
import ShopSet from '../ShopSet';

// The picker needs a camera or photo library, so it is a bare mock without a result. A test that
// gets as far as choosing a source sets what it returns.
jest.mock('../../../services/imagePicker', () => ({ imagePicker: { pick: jest.fn() } }));

const { answer } = transport;
const LOAD = 'GET /Store';
const SAVE = 'PUT /Store';

/**
 * Mixes a filled account with empty fields and the text 'null' as a name, so one load covers both
 * the value and the placeholder of a line.
 */
const STORE = {
  store_logo: 'https://img.test/logo.png',
  store_name: 'null',
  wechat_account: 'velto_shop',
  service_telephone: '',
  service_wechat_qr: '',
};

/**
 * Only passed along and compared as a string, so it need not be a complete picture.
 */
const PICKED = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

function show() {
  renderStack([{ name: 'ShopSet', component: ShopSet as never }, 'ShopIdentify']);
}

/**
 * Bodies in the order sent; an empty array means no save was attempted.
 */
const saves = () => transport.to(SAVE).map((s) => s.body);
const line = (field: string) => screen.getByTestId(`shop-set-${field}`);

/**
 * Opens a line's prompt, types and confirms. The prompt has to start empty even when the line
 * holds a value: wechat_account shows velto_shop, yet its input begins as ''. Whether the prompt
 * has closed is left to the caller, as a refused number keeps it open.
 */
async function typeInPrompt(field: string, placeholder: string, text: string) {
  fireEvent.press(line(field));
  const input = screen.getByPlaceholderText(placeholder);
  expect(input.props.value).toBe('');
  fireEvent.changeText(input, text);
  fireEvent.press(screen.getByText('确认'));
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  answer(LOAD, ok(STORE));
  answer(SAVE, ok());
  // Clears results as well as calls, so a picture chosen in one test cannot reach the next and the
  // call counts start at zero.
  jest.mocked(imagePicker.pick).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ShopSet: loading', () => {
  it('shows "正在加载..." on the first load only, and the lines as the server holds them', async () => {
    // Holding the reply keeps the first load pending, so that its toast can be seen.
    let release: (reply: unknown) => void = () => undefined;
    answer(LOAD, () => new Promise((resolve) => (release = resolve)));
    show();
    await settle();
    expect(screen.getByText('正在加载...')).toBeTruthy();
    release(ok(STORE));
    await settle();
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(screen.getByTestId('shop-set-logo').props.source).toEqual({ uri: 'https://img.test/logo.png' });
    // A name the server returns as "null" and an empty telephone both ask for input.
    expect(line('store_name')).toHaveTextContent(/店铺名称请输入/);
    expect(line('wechat_account')).toHaveTextContent(/店铺微信号velto_shop/);
    expect(line('service_telephone')).toHaveTextContent(/店铺客服电话请输入/);
    expect(line('service_wechat_qr')).toHaveTextContent(/客服微信二维码请上传/);

    // Back from the certification: the settings load again, without the loading toast.
    answer(LOAD, ok({ ...STORE, store_name: '林小满的店' }));
    fireEvent.press(screen.getByText('店铺认证'));
    await settle();
    expect(opened.map((o) => o.name)).toEqual(['ShopIdentify']);
    fireEvent.press(screen.getByTestId('back-from-ShopIdentify'));
    await settle();
    // One load on opening and one on returning from the certification screen.
    expect(transport.to(LOAD)).toHaveLength(2);
    expect(line('store_name')).toHaveTextContent(/林小满的店/);
  });

  it('shows the default logo and keeps the lines when the load fails', async () => {
    answer(LOAD, { Success: 0, ErrorMsg: '店铺不存在' });
    show();
    await settle();
    expect(screen.getByText('店铺不存在')).toBeTruthy();
    // With no settings loaded, the bundled logo itself is expected, hence toBe rather than a
    // comparison by content.
    expect(screen.getByTestId('shop-set-logo').props.source).toBe(images.shop.logo_default);
    expect(line('store_name')).toHaveTextContent(/请输入/);
  });
});

describe('ShopSet: text lines', () => {
  it('sends only the changed field, shows "设置成功" and the new value', async () => {
    show();
    await settle();
    fireEvent.press(line('store_name'));
    // The line's title and the prompt's.
    expect(screen.getAllByText('店铺名称')).toHaveLength(2);
    fireEvent.changeText(screen.getByPlaceholderText('请填写店铺名称'), '林小满的店');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    // The whole body is compared, so sending the other settings along would fail here.
    expect(saves()).toEqual([{ store_name: '林小满的店' }]);
    expect(screen.queryByPlaceholderText('请填写店铺名称')).toBeNull();
    expect(screen.getByText('设置成功')).toBeTruthy();
    // The save reply carries no settings, so the line has to take the new name from what was
    // typed.
    expect(line('store_name')).toHaveTextContent(/林小满的店/);

    // An empty WeChat account is saved as it is.
    await typeInPrompt('wechat_account', '请填写店铺微信号', '');
    expect(saves()[1]).toEqual({ wechat_account: '' });
  });

  it('"取消" closes the prompt and sends nothing', async () => {
    show();
    await settle();
    fireEvent.press(line('wechat_account'));
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.queryByPlaceholderText('请填写店铺微信号')).toBeNull();
    expect(saves()).toEqual([]);
  });

  // Accepted numbers have eleven digits and begin with 13 or 19 here; 12 is refused, as are ten or
  // twelve digits. Spaces and the +86 prefix are not stripped: "138 1234 5678" holds eleven digits
  // and is still refused.
  it.each([
    ['12812345678', false],
    ['13812345678', true],
    ['19912345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 5678', false],
    ['+8613812345678', false],
  ])('service telephone %s accepted: %s', async (typed, accepted) => {
    show();
    await settle();
    await typeInPrompt('service_telephone', '请填写店铺客服电话', typed);
    if (accepted) {
      expect(saves()).toEqual([{ service_telephone: typed }]);
      expect(screen.queryByPlaceholderText('请填写店铺客服电话')).toBeNull();
      return;
    }
    // The check runs before the request, so a bad number does not reach the server.
    expect(saves()).toEqual([]);
    expect(screen.getByText('手机号输入有误')).toBeTruthy();
    // The prompt stays with what was typed, so the number can be put right.
    expect(screen.getByPlaceholderText('请填写店铺客服电话').props.value).toBe(typed);
    // The line behind the prompt keeps its placeholder, as the refused number was not taken over.
    expect(line('service_telephone')).toHaveTextContent(/请输入/);
    await later(2000);
    expect(screen.queryByText('手机号输入有误')).toBeNull();
  });

  // Unlike a bad telephone number, this value is refused by the server after it was sent. The line
  // goes on showing what was typed and does not fall back to the earlier value.
  it('keeps the value that failed to save, with the message', async () => {
    answer(SAVE, { Success: 0, ErrorMsg: '店铺名称最多30个字' });
    show();
    await settle();
    await typeInPrompt('store_name', '请填写店铺名称', '一个很长很长的名字');
    expect(screen.getByText('店铺名称最多30个字')).toBeTruthy();
    expect(line('store_name')).toHaveTextContent(/一个很长很长的名字/);
  });
});

describe('ShopSet: picture lines', () => {
  // Each row pairs one picture field with one source, so two runs cover both fields as well as the
  // library and the camera.
  it.each([
    ['store_logo', '上传店铺LOGO', 'library', '从图库选择照片'],
    ['service_wechat_qr', '上传客服微信二维码', 'camera', '拍照'],
  ])(
    '%s: asks under "%s", shows the picked picture and sends it as a data URI',
    async (field, title, source, choice) => {
      jest.mocked(imagePicker.pick).mockResolvedValue(PICKED);
      show();
      await settle();
      fireEvent.press(line(field));
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.press(screen.getByText(choice));
      await settle();
      expect(imagePicker.pick).toHaveBeenCalledWith(source, 'small');
      // The picker's data URI goes out unchanged under the field's own name, with no other field
      // beside it.
      expect(saves()).toEqual([{ [field]: PICKED }]);
      // The picture has its own test id, separate from that of the line that is pressed.
      const shown = screen.getByTestId(field === 'store_logo' ? 'shop-set-logo' : 'shop-set-qr');
      expect(shown.props.source).toEqual({ uri: PICKED });
    },
  );

  // There are two places to cancel. Leaving the sheet must not start the picker at all; leaving
  // the picker gives null, which must be treated as no choice and not be saved.
  it('sends nothing when the member cancels the sheet or the picker', async () => {
    jest.mocked(imagePicker.pick).mockResolvedValue(null);
    show();
    await settle();
    fireEvent.press(line('store_logo'));
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(imagePicker.pick).not.toHaveBeenCalled();
    fireEvent.press(line('store_logo'));
    fireEvent.press(screen.getByText('从图库选择照片'));
    await settle();
    // The single call comes from the second attempt.
    expect(imagePicker.pick).toHaveBeenCalledTimes(1);
    expect(saves()).toEqual([]);
    expect(screen.getByTestId('shop-set-logo').props.source).toEqual({ uri: 'https://img.test/logo.png' });
  });

  it('says so when the picker fails, and sends nothing', async () => {
    // A rejection is different from the null of a cancelled picker: the member gets a message, but
    // again nothing is saved.
    jest.mocked(imagePicker.pick).mockRejectedValue(new Error('camera permission refused'));
    show();
    await settle();
    fireEvent.press(line('service_wechat_qr'));
    fireEvent.press(screen.getByText('拍照'));
    await settle();
    expect(screen.getByText('图片读取失败，请重试')).toBeTruthy();
    expect(saves()).toEqual([]);
  });
});
