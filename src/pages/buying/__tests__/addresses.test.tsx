/*
 * Exercises the address form, the address book and the page that picks an address for an order,
 * with real navigation between them and scripted server replies. Small helpers fill and save the
 * form, and the tests then compare the request bodies, the toasts and the route in view. The form
 * reports changes to the book through an onDel callback in its route params, and the book also
 * reloads when it comes back into view. Timers are faked, so a toast closes, and the navigation
 * waiting on it happens, only when a test moves the clock. By default the region request is
 * refused, which leaves the built-in region tree in use.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppHeader } from '../../../app/AppHeader';
import { later, settle } from '../../../testing/async';
import {
  allowFunctionsInRouteParams,
  ok,
  opened,
  renderStack,
  resetApp,
  testNavigation,
  transport,
  type Params,
} from '../../../testing/screens';
import AddressList from '../AddressList';
import CreateAddress from '../CreateAddress';
import MyAddress from '../MyAddress';

/**
 * The form is saved and the book's 新增 is pressed from the header's right button, so both pages
 * need the real header; without it headerButton() would find nothing.
 */
const withHeader: NativeStackNavigationOptions = {
  header: (props) => <AppHeader {...props} styleName="white" mode="right" />,
};
const form = { name: 'CreateAddress', component: CreateAddress as never, options: withHeader };
const book = { name: 'MyAddress', component: MyAddress as never, options: withHeader };
const chooser = { name: 'AddressList', component: AddressList as never };

/**
 * The server's names differ from those the form sends: customer_name goes out as contact_name, and
 * address_str as adds_str. is_default is the number 1 here, which the address book shows as a
 * default and the order's address chooser does not.
 */
const RECORD = {
  id: 7,
  customer_id: 3,
  customer_name: '张三',
  contact_telephone: '13800138000',
  address_str: '安徽省 蚌埠市 固镇县',
  address: '城关镇人民路1号',
  identity_number: '11010519491231002X',
  is_default: 1,
};
/**
 * The name follows the id, so address(12) is 收货人12 and a test can tell which record filled the
 * form. Fields in more are spread last and win.
 */
const address = (id: number, more: Params = {}) => ({ ...RECORD, id, customer_name: `收货人${id}`, ...more });
/** A page of the address list; `total` 'none' leaves the top-level total out. */
const listReply = (rows: unknown[], total: unknown = rows.length) =>
  total === 'none' ? ok({ list: rows }) : { ...ok({ list: rows }), total };

/**
 * A query returns null for a missing toast, so the same helper serves checks that a toast is there
 * and checks that it has gone.
 */
const toast = (kind: string) => screen.queryByTestId(`toast-${kind}`);
const headerButton = () => screen.getByTestId('header-right');
const save = async () => {
  fireEvent.press(headerButton());
  await settle();
};
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The style is an array of entries, so the tests look for the colour entry within it and ignore
 * the rest.
 */
const saveColour = () => screen.getByText('保存').props.style;

/** Picks 安徽省 蚌埠市 固镇县 in the built-in tree and confirms. */
async function pickRegion() {
  // The ids hold the column and the region code. The columns have to be pressed from left to
  // right, because each choice decides what the next column offers, and nothing reaches the form
  // until confirm.
  fireEvent.press(screen.getByTestId('region-line'));
  fireEvent.press(screen.getByTestId('region-option-0-340000'));
  fireEvent.press(screen.getByTestId('region-option-1-340300'));
  fireEvent.press(screen.getByTestId('region-option-2-340323'));
  fireEvent.press(screen.getByTestId('region-confirm'));
  await settle();
}

/**
 * Fills each field that the checks require and leaves the default switch untouched, so a test that
 * sends afterwards sees its starting position.
 */
async function fillAll() {
  type('field-name', '张三');
  type('field-phone', '13800138000');
  await pickRegion();
  type('field-address', '城关镇人民路1号');
  type('field-identity', '11010519491231002X');
}

// The onDel callback travels in the route params, and React Navigation warns about values there
// that cannot be serialized.
allowFunctionsInRouteParams();

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  // A refused region request keeps the built-in tree, whose codes pickRegion() presses. A test
  // that wants the server's tree registers its own answer before rendering.
  transport.answer('GET /RegionJson', { Success: 0, ErrorMsg: '暂无数据' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CreateAddress: the checks', () => {
  // The order of the rows is the order of the checks, with the ID number before the phone. Each
  // row pairs a message with the step that cures it, so filling one field must bring up the
  // message of the next row.
  const steps: [string, () => void | Promise<void>][] = [
    ['收货人不能为空', () => type('field-name', '张三')],
    ['身份证号不能为空', () => type('field-identity', '11010519491231002X')],
    ['联系方式不能为空', () => type('field-phone', '13800138000')],
    ['请选择所在地区', pickRegion],
    ['详细地址不能为空', () => type('field-address', '城关镇人民路1号')],
  ];

  it('reports the first empty field in order, spaces counting as empty, and sends nothing', async () => {
    renderStack(['MyAddress', form], [{ name: 'MyAddress' }, { name: 'CreateAddress' }]);
    await later(1100);
    // Three spaces must still give the message for an empty name, the first row of the table.
    type('field-name', '   ');
    for (const [message, fill] of steps) {
      await save();
      expect(toast('fail')).toHaveTextContent(message, { exact: false });
      // Waiting for the toast to close keeps the next message from being confused with this one.
      await later(1000);
      expect(toast('fail')).toBeNull();
      await fill();
    }
    // The loop saves before it fills, so the last field is completed without a further save and no
    // request is due.
    expect(transport.to('POST /CustomerAddress')).toHaveLength(0);
  });

  it.each([
    ['field-identity', 'identity_number', '11010519491231003X', '身份证号格式不正确，请核对后重新输入'],
    ['field-identity', 'identity_number', '1101051949123', '身份证号格式不正确，请核对后重新输入'],
    ['field-phone', 'contact_telephone', '0551-1234567', '请输入正确的手机号'],
    ['field-phone', 'contact_telephone', '1380013800', '请输入正确的手机号'],
  ])(
    'leaves the format of %s to the server: %s %s is sent, its refusal shown',
    async (id, param, text, message) => {
      transport.answer('POST /CustomerAddress', { Success: 0, ErrorMsg: message });
      renderStack(['MyAddress', form], [{ name: 'MyAddress' }, { name: 'CreateAddress' }]);
      await settle();
      await fillAll();
      // Typed after fillAll() so that just this one field is doubtful while the other checks pass,
      // and the request can go out.
      type(id, text);
      await save();
      expect(transport.to('POST /CustomerAddress').map((r) => r.body[param])).toEqual([text]);
      expect(toast('fail')).toHaveTextContent(message, { exact: false });
      await later(2000);
      // The refused text stays in the field to be corrected; neither the refusal nor the closing
      // toast clears the form.
      expect(screen.getByTestId(id).props.value).toBe(text);
    },
  );

  it('turns 保存 red at the 18th ID character and saves a 15-digit number while grey', async () => {
    transport.answer('POST /CustomerAddress', ok());
    renderStack(['MyAddress', form], [{ name: 'MyAddress' }, { name: 'CreateAddress' }]);
    await settle();
    expect(saveColour()).toEqual(expect.arrayContaining([{ color: '#888' }]));
    await fillAll();
    // This is 17 characters and stays grey; adding the X makes 18 and turns the label red.
    type('field-identity', '11010519491231002');
    await settle();
    expect(saveColour()).toEqual(expect.arrayContaining([{ color: '#888' }]));
    type('field-identity', '11010519491231002X');
    await settle();
    expect(saveColour()).toEqual(expect.arrayContaining([{ color: '#DE4743' }]));
    // With 15 characters the label goes back to grey, yet the save below is sent. The colour is a
    // hint and does not lock the button.
    type('field-identity', '110101900307803');
    await settle();
    expect(saveColour()).toEqual(expect.arrayContaining([{ color: '#888' }]));
    await save();
    expect(transport.to('POST /CustomerAddress')).toHaveLength(1);
  });
});

describe('CreateAddress: what is sent', () => {
  it('creates the default address with the region labels, then goes back when the toast closes', async () => {
    transport.answer('POST /CustomerAddress', ok());
    renderStack(['MyAddress', form], [{ name: 'MyAddress' }, { name: 'CreateAddress' }]);
    await settle();
    await fillAll();
    // The spaces around the name are expected in the body as typed: blank text counts as empty,
    // but a name with content is not trimmed.
    type('field-name', ' 张三 ');
    expect(screen.getByTestId('region-line')).toHaveTextContent('安徽省 蚌埠市 固镇县');
    await save();
    fireEvent.press(headerButton()); // a second tap while the first is under way
    await settle();
    // The list holds one body although the button was pressed twice, so the second tap sent
    // nothing. is_default is '1' without the switch being touched, which makes a new address the
    // default unless the member turns it off.
    expect(transport.to('POST /CustomerAddress').map((r) => r.body)).toEqual([
      {
        contact_name: ' 张三 ',
        identity_number: '11010519491231002X',
        contact_telephone: '13800138000',
        adds_str: '安徽省 蚌埠市 固镇县',
        address: '城关镇人民路1号',
        is_default: '1',
      },
    ]);
    expect(toast('success')).toHaveTextContent('新增地址成功', { exact: false });
    // The form stays in place while the success toast is showing; leaving is tied to its closing
    // two seconds later.
    expect(screen.getByTestId('address-form')).toBeTruthy();
    await later(2000);
    expect(screen.queryByTestId('address-form')).toBeNull();
    expect(screen.getByText('MyAddress')).toBeTruthy();
  });

  it('sends is_default "0" once the switch is turned off, and keeps the form after a refusal', async () => {
    transport.answer('POST /CustomerAddress', { Success: 0, ErrorMsg: '收货地址最多20个' });
    renderStack(['MyAddress', form], [{ name: 'MyAddress' }, { name: 'CreateAddress' }]);
    await settle();
    await fillAll();
    // A new form starts with the switch on, so a single press is enough to send "0".
    fireEvent.press(screen.getByTestId('default-switch'));
    await save();
    expect(transport.to('POST /CustomerAddress')[0]?.body.is_default).toBe('0');
    expect(toast('fail')).toHaveTextContent('收货地址最多20个', { exact: false });
    await later(2000);
    expect(screen.getByTestId('field-name').props.value).toBe('张三');
  });

  it('edits: the stored region opens chosen, and is sent back as it was', async () => {
    const onDel = jest.fn();
    transport.answer('PUT /CustomerAddress/7', ok());
    renderStack(
      ['MyAddress', form],
      [{ name: 'MyAddress' }, { name: 'CreateAddress', params: { item: RECORD, onDel } }],
    );
    await settle();
    expect(screen.getByTestId('field-name').props.value).toBe('张三');
    expect(screen.getByTestId('default-switch').props.accessibilityState).toEqual({ checked: true });
    // The stored ID number already has 18 characters, so the label is red without any typing.
    expect(saveColour()).toEqual(expect.arrayContaining([{ color: '#DE4743' }]));
    expect(screen.getByTestId('region-line')).toHaveTextContent('安徽省 蚌埠市 固镇县');
    // The picker opens on the stored district.
    fireEvent.press(screen.getByTestId('region-line'));
    expect(screen.getByTestId('region-option-2-340323').props.accessibilityState).toEqual({ selected: true });
    // Cancelling after opening the picker must leave the stored region in place, which the
    // adds_str sent below confirms.
    fireEvent.press(screen.getByTestId('region-cancel'));
    await settle();
    await save();
    const sent = transport.to('PUT /CustomerAddress/7');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toMatchObject({
      contact_name: '张三',
      adds_str: '安徽省 蚌埠市 固镇县',
      is_default: '1',
    });
    expect(toast('success')).toHaveTextContent('修改地址成功', { exact: false });
    // onDel is called after an edit as well as after a deletion; del 1 is the signal on which the
    // address book reloads.
    expect(onDel).toHaveBeenCalledWith({ del: 1 });
    // The form has already closed here with no two seconds of waiting, unlike after creating an
    // address.
    expect(screen.getByText('MyAddress')).toBeTruthy();
  });

  it('edits: a stored region no path of the tree spells must be picked again', async () => {
    transport.answer('PUT /CustomerAddress/7', ok());
    // The three labels do not form one path in the tree, as 固镇县 lies under 蚌埠市. The form therefore
    // shows no region instead of sending back a text it cannot place.
    const item = { ...RECORD, address_str: '安徽省 合肥市 固镇县' };
    renderStack(['MyAddress', form], [{ name: 'MyAddress' }, { name: 'CreateAddress', params: { item } }]);
    await settle();
    expect(screen.getByTestId('region-line')).toHaveTextContent('请选择省 / 市 / 区');
    await save();
    expect(toast('fail')).toHaveTextContent('请选择所在地区', { exact: false });
    // The empty region stops the save on the client, so the stored address is not overwritten
    // before a new choice is made.
    expect(transport.to('PUT /CustomerAddress/7')).toHaveLength(0);
    await pickRegion();
    await save();
    expect(transport.to('PUT /CustomerAddress/7').map((r) => r.body.adds_str)).toEqual([
      '安徽省 蚌埠市 固镇县',
    ]);
  });

  it('deletes only once asked and confirmed, with the id in the path and customer_id in the body', async () => {
    const onDel = jest.fn();
    // The first confirmed deletion is refused and the second succeeds, so one test covers staying
    // on the form and leaving it.
    transport.answer('DELETE /CustomerAddress/7', { Success: 0, ErrorMsg: '地址不存在' }, ok());
    renderStack(
      ['MyAddress', form],
      [{ name: 'MyAddress' }, { name: 'CreateAddress', params: { item: RECORD, onDel } }],
    );
    await settle();
    fireEvent.press(screen.getByTestId('delete-address'));
    await settle();
    expect(screen.getByText('确认要删除吗?')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.queryByText('确认要删除吗?')).toBeNull();
    // Filtering by method catches a DELETE to any path, not just to this address.
    expect(transport.sent.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    expect(screen.getByTestId('address-form')).toBeTruthy();

    fireEvent.press(screen.getByTestId('delete-address'));
    fireEvent.press(screen.getByText('删除'));
    await settle();
    expect(toast('fail')).toHaveTextContent('地址不存在', { exact: false });
    // A refused deletion must not tell the book to reload, since nothing has changed on the
    // server.
    expect(onDel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('delete-address'));
    fireEvent.press(screen.getByText('删除'));
    await settle();
    // Both attempts carry the same body. The customer_id comes from the record and goes out as the
    // string '3'.
    expect(transport.to('DELETE /CustomerAddress/7').map((r) => r.body)).toEqual([
      { customer_id: '3' },
      { customer_id: '3' },
    ]);
    expect(toast('success')).toHaveTextContent('删除成功', { exact: false });
    expect(onDel).toHaveBeenCalledWith({ del: 1 });
    expect(screen.getByText('MyAddress')).toBeTruthy();
  });
});

describe('CreateAddress: opened by its address, with only the id', () => {
  // Each identity number is made from the id, so the tests can see that the fields came from the
  // matching record and not from another on the same page.
  const page = (ids: number[], total: number) =>
    listReply(
      ids.map((id) => address(id, { identity_number: `id${id}` })),
      total,
    );

  it('finds the address in the member’s list, page by page, and opens filled with its region', async () => {
    // The reply depends on the offset o: with 12 addresses, offset 0 gives 1 to 10 and offset 10
    // gives 11 and 12. Address 12 is on the second page, so exactly two requests are expected.
    transport.answer('GET /CustomerAddressList', (r: { query: Params }) =>
      r.query.o === '0' ? page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 12) : page([11, 12], 12),
    );
    transport.answer('PUT /CustomerAddress/12', ok());
    // The route's id is the string '12' while the list holds the number 12, so the lookup has to
    // match across the two types.
    renderStack([book, form], [{ name: 'Main' }, { name: 'CreateAddress', params: { item: { id: '12' } } }]);
    // Checked before settle(), while the first page is still on its way.
    expect(toast('loading')).toHaveTextContent('加载中', { exact: false });
    await settle();
    expect(transport.to('GET /CustomerAddressList').map((r) => [r.query.o, r.query.l])).toEqual([
      ['0', '10'],
      ['10', '10'],
    ]);
    expect(screen.getByTestId('field-name').props.value).toBe('收货人12');
    expect(screen.getByTestId('field-identity').props.value).toBe('id12');
    expect(screen.getByTestId('region-line')).toHaveTextContent('安徽省 蚌埠市 固镇县');
    await save();
    expect(transport.to('PUT /CustomerAddress/12').map((r) => r.body.contact_name)).toEqual(['收货人12']);
    // Nothing beneath was the address book: a fresh one takes the form's place.
    expect(testNavigation.getCurrentRoute()?.name).toBe('MyAddress');
  });

  it('deletes the fetched address with its owner’s customer_id', async () => {
    transport.answer('GET /CustomerAddressList', page([7], 1));
    transport.answer('DELETE /CustomerAddress/7', ok());
    renderStack([book, form], [{ name: 'Main' }, { name: 'CreateAddress', params: { item: { id: '7' } } }]);
    await settle();
    fireEvent.press(screen.getByTestId('delete-address'));
    fireEvent.press(screen.getByText('删除'));
    await settle();
    // The route held nothing but the id, so the customer_id can only have come from the fetched
    // record.
    expect(transport.to('DELETE /CustomerAddress/7').map((r) => r.body)).toEqual([{ customer_id: '3' }]);
  });

  // The first row loads a complete list without id 99, and the second fails to load one. Both end
  // the same way and differ just in the message.
  it.each([
    ['an id not among the member’s addresses', page([1, 2], 2), '地址不存在'],
    ['a refused list', { Success: 0, ErrorMsg: '请重新登录' }, '请重新登录'],
  ])('%s: says so and goes to the address book', async (_, reply, message) => {
    transport.answer('GET /CustomerAddressList', reply);
    renderStack([book, form], [{ name: 'Main' }, { name: 'CreateAddress', params: { item: { id: '99' } } }]);
    await settle();
    expect(toast('fail')).toHaveTextContent(message, { exact: false });
    // The fields stay empty while the message is showing; the move to the address book waits for
    // the toast to close.
    expect(screen.getByTestId('field-name').props.value).toBe('');
    await later(2000);
    expect(testNavigation.getCurrentRoute()?.name).toBe('MyAddress');
    expect(transport.sent.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });
});

describe('CreateAddress: delete before the first save', () => {
  it('says there is nothing to delete and sends nothing', async () => {
    renderStack(['MyAddress', form], [{ name: 'MyAddress' }, { name: 'CreateAddress' }]);
    await settle();
    fireEvent.press(screen.getByTestId('delete-address'));
    await settle();
    // A form without a stored address has no id to delete, so the message takes the place of the
    // confirmation dialog.
    expect(toast('fail')).toHaveTextContent('该地址尚未保存，无需删除', { exact: false });
    expect(transport.sent.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    expect(screen.getByTestId('address-form')).toBeTruthy();
  });
});

describe('RegionPicker: the tree', () => {
  it('uses the server tree when it answers and drops the loading toast a second after the reply', async () => {
    // Each column has a single entry, so confirming without pressing an option must yield this one
    // path.
    const tree = [
      {
        label: '测试省',
        value: 'p',
        children: [{ label: '测试市', value: 'c', children: [{ label: '测试区', value: 'd' }] }],
      },
    ];
    transport.answer('GET /RegionJson', ok(tree));
    renderStack(['MyAddress', form], [{ name: 'MyAddress' }, { name: 'CreateAddress' }]);
    expect(toast('loading')).toHaveTextContent('获取省市区', { exact: false });
    await settle();
    // 900 ms after the reply the toast is still there, and the next 100 ms complete the second
    // after which it closes.
    await later(900);
    expect(toast('loading')).toHaveTextContent('获取省市区', { exact: false });
    await later(100);
    expect(toast('loading')).toBeNull();
    fireEvent.press(screen.getByTestId('region-line'));
    // The built-in province is no longer offered, so the server's tree replaces the built-in one
    // and is not added to it.
    expect(screen.queryByTestId('region-option-0-340000')).toBeNull();
    fireEvent.press(screen.getByTestId('region-confirm'));
    await settle();
    expect(screen.getByTestId('region-line')).toHaveTextContent('测试省 测试市 测试区');
  });

  it('shows the error for 2 s and keeps the built-in tree when the server refuses', async () => {
    transport.answer('GET /RegionJson', { Success: 0, ErrorMsg: '地区数据维护中' });
    renderStack(['MyAddress', form], [{ name: 'MyAddress' }, { name: 'CreateAddress' }]);
    await settle();
    expect(toast('fail')).toHaveTextContent('地区数据维护中', { exact: false });
    await later(2000);
    expect(toast('fail')).toBeNull();
    // Picking with the built-in codes would fail if the refusal had emptied the tree.
    await pickRegion();
    expect(screen.getByTestId('region-line')).toHaveTextContent('安徽省 蚌埠市 固镇县');
  });

  it('cancel leaves the value as it was; a new province restarts the city and district columns', async () => {
    renderStack(['MyAddress', form], [{ name: 'MyAddress' }, { name: 'CreateAddress' }]);
    await settle();
    await pickRegion();
    fireEvent.press(screen.getByTestId('region-line'));
    expect(screen.getByTestId('region-option-2-340323').props.accessibilityState).toEqual({ selected: true });
    // A new province moves the city column to its first entry, 110100, and the districts of the
    // former city disappear. Keeping them would allow a region made of parts that do not belong
    // together.
    fireEvent.press(screen.getByTestId('region-option-0-110000'));
    expect(screen.getByTestId('region-option-1-110100').props.accessibilityState).toEqual({ selected: true });
    expect(screen.queryByTestId('region-option-2-340323')).toBeNull();
    // The choice made in the open picker is dropped on cancel, so the line still shows the region
    // confirmed earlier.
    fireEvent.press(screen.getByTestId('region-cancel'));
    await settle();
    expect(screen.getByTestId('region-line')).toHaveTextContent('安徽省 蚌埠市 固镇县');
    fireEvent.press(screen.getByTestId('region-line'));
    fireEvent.press(screen.getByTestId('region-option-0-110000'));
    // The same province is chosen again, now with confirm, and the first city and district come
    // with it.
    fireEvent.press(screen.getByTestId('region-confirm'));
    await settle();
    expect(screen.getByTestId('region-line')).toHaveTextContent('北京市 市辖区 东城区');
  });
});

describe('MyAddress', () => {
  it('reloads through onDel after a delete in the form and no longer lists the address', async () => {
    // The list is answered first with both addresses and then, once the deletion has caused a
    // reload, with address 8 alone.
    transport.answer(
      'GET /CustomerAddressList',
      listReply([address(7), address(8, { is_default: '0' })]),
      listReply([address(8, { is_default: '0' })]),
    );
    transport.answer('DELETE /CustomerAddress/7', ok());
    renderStack([book, form], [{ name: 'MyAddress' }]);
    await settle();
    // The list shows three leading characters, 13 stars and the last two, 18 in all. The form
    // opened below holds the full number, since masking is a matter of display.
    expect(screen.getByTestId('address-7')).toHaveTextContent(
      /收货人7.*13800138000.*默认.*安徽省 蚌埠市 固镇县 城关镇人民路1号.*身份证号：110\*{13}2X/,
    );
    expect(screen.queryByText(/11010519491231002X/)).toBeNull();
    expect(screen.getByTestId('address-8')).not.toHaveTextContent(/默认/);
    fireEvent.press(screen.getByTestId('edit-address-7'));
    await settle();
    expect(screen.getByTestId('field-name').props.value).toBe('收货人7');
    expect(screen.getByTestId('field-identity').props.value).toBe('11010519491231002X');
    fireEvent.press(screen.getByTestId('delete-address'));
    fireEvent.press(screen.getByText('删除'));
    await settle();
    expect(screen.queryByTestId('address-7')).toBeNull();
    expect(screen.getByTestId('address-8')).toBeTruthy();
    // A reload starts again at offset 0 and does not continue from the rows already loaded.
    expect(transport.to('GET /CustomerAddressList').every((r) => r.query.o === '0')).toBe(true);
  });

  it('hands the form an onDel that reloads for del 1 only, even while the form is on top', async () => {
    transport.answer('GET /CustomerAddressList', listReply([address(7)]), listReply([address(8)]));
    // The form is a bare name here, not the real page, so the test can take onDel from the
    // recorded params and call it by hand.
    renderStack([book, 'CreateAddress'], [{ name: 'MyAddress' }]);
    await settle();
    fireEvent.press(screen.getByTestId('edit-address-7'));
    await settle();
    const params = opened.at(-1)?.params ?? {};
    expect(params.item).toMatchObject({ id: 7, customer_name: '收货人7' });
    const onDel = params.onDel as (result: { del: number }) => void;
    // del 0 means nothing changed, so the request count stays at one.
    await act(async () => onDel({ del: 0 }));
    expect(transport.to('GET /CustomerAddressList')).toHaveLength(1);
    await act(async () => onDel({ del: 1 }));
    await settle();
    // The second request is sent while the form still covers the book, so the reload does not wait
    // for the book to come back into view.
    expect(transport.to('GET /CustomerAddressList')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('back-from-CreateAddress'));
    await settle();
    expect(screen.getByTestId('address-8')).toBeTruthy();
    expect(screen.queryByTestId('address-7')).toBeNull();
  });

  it('opens an empty form from 新增 and reloads when it comes back into view', async () => {
    // One registered answer serves both loads, the first and the one made on returning.
    transport.answer('GET /CustomerAddressList', listReply([]));
    renderStack([book, form], [{ name: 'MyAddress' }]);
    await settle();
    expect(screen.getByTestId('addresses-empty')).toBeTruthy();
    expect(screen.getByText('新增').props.style).toEqual(expect.arrayContaining([{ color: '#DE4743' }]));
    fireEvent.press(headerButton());
    await settle();
    expect(screen.getByTestId('field-name').props.value).toBe('');
    // Going back this way involves no onDel call, so the second request comes from the book
    // returning to view.
    act(() => testNavigation.goBack());
    await settle();
    expect(transport.to('GET /CustomerAddressList')).toHaveLength(2);
  });

  // The first load and three end-of-list events could make four requests. A total of 12 is reached
  // after 10 and 2 rows, so paging stops at offset 10. Without a usable number each event asks for
  // a further page, even after an empty one.
  it.each([
    ['a top-level total', 12, [0, 10]],
    ['no total', 'none', [0, 10, 20, 30]],
    ['a total that is no number', '若干', [0, 10, 20, 30]],
  ])('pages with %s', async (_, total, offsets) => {
    const page = (from: number, count: number) =>
      listReply(
        Array.from({ length: count }, (__, i) => address(from + i)),
        total,
      );
    // The pages hold 10, 2 and then 0 rows, yet the offsets grow by 10 each time: they follow the
    // page size and not the number of rows received.
    transport.answer('GET /CustomerAddressList', (r: { query: Params }) =>
      r.query.o === '0' ? page(1, 10) : r.query.o === '10' ? page(11, 2) : page(13, 0),
    );
    renderStack([book, form], [{ name: 'MyAddress' }]);
    await settle();
    for (let i = 0; i < 3; i += 1) {
      // The event is fired by hand because nothing is really laid out or scrolled in the test
      // renderer.
      fireEvent(screen.getByTestId('address-book'), 'onEndReached', { distanceFromEnd: 0 });
      await settle();
    }
    expect(transport.to('GET /CustomerAddressList').map((r) => Number(r.query.o))).toEqual(offsets);
    expect(transport.to('GET /CustomerAddressList').every((r) => r.query.l === '10')).toBe(true);
  });
});

describe('AddressList', () => {
  // Confirm lies beneath the chooser, so a successful change has a page to go back to. The group
  // number in the params names the order whose address is changed.
  const show = () =>
    renderStack(
      ['Confirm', chooser, 'MyAddress'],
      [{ name: 'Confirm' }, { name: 'AddressList', params: { group_number: 'G2024' } }],
    );

  it('marks only a default written as the text "1", changes the address, says so and goes back', async () => {
    // Address 7 keeps the number 1 from RECORD and address 8 has the text '1'. Just the second
    // gets the mark on this page, whereas the address book accepts both forms.
    transport.answer('GET /CustomerAddressList', listReply([address(7), address(8, { is_default: '1' })]));
    transport.answer('PUT /GroupOrder', ok());
    show();
    await settle();
    expect(screen.getByTestId('address-7')).not.toHaveTextContent(/默认/);
    expect(screen.getByTestId('address-7')).not.toHaveTextContent(/身份证/);
    expect(screen.getByTestId('address-8')).toHaveTextContent(/^\[默认地址\]收货人8/);
    fireEvent.press(screen.getByTestId('address-8'));
    // Checked before settle(), because the success toast takes over once the reply has arrived.
    expect(toast('loading')).toHaveTextContent('切换地址...', { exact: false });
    await settle();
    // The address id is sent as text, and the action tells the server which change to make to the
    // group order.
    expect(transport.to('PUT /GroupOrder').map((r) => r.body)).toEqual([
      { group_number: 'G2024', address_id: '8', action: 'changeAddress' },
    ]);
    expect(toast('success')).toHaveTextContent('切换成功', { exact: false });
    await later(2000);
    expect(screen.getByText('Confirm')).toBeTruthy();
  });

  it('stays with the server text when the change is refused, and 管理地址 opens the address book', async () => {
    transport.answer('GET /CustomerAddressList', listReply([address(7)]));
    transport.answer('PUT /GroupOrder', { Success: 0, ErrorMsg: '订单已支付，不能修改地址' });
    show();
    await settle();
    fireEvent.press(screen.getByTestId('address-7'));
    await settle();
    // The loading toast has to be gone on a refusal too, or it would remain on a page that the
    // member does not leave.
    expect(toast('loading')).toBeNull();
    expect(toast('fail')).toHaveTextContent('订单已支付，不能修改地址', { exact: false });
    await later(2000);
    expect(screen.getByTestId('address-7')).toBeTruthy();
    fireEvent.press(screen.getByTestId('manage-addresses'));
    await settle();
    expect(opened.at(-1)?.name).toBe('MyAddress');
    fireEvent.press(screen.getByTestId('back-from-MyAddress'));
    await settle();
    // Returning from the address book loads the list again, since addresses may have been changed
    // there.
    expect(transport.to('GET /CustomerAddressList')).toHaveLength(2);
    // The reload replaces the rows; had it appended them, address 7 would be listed twice.
    expect(screen.getAllByTestId('address-7')).toHaveLength(1);
  });
});
