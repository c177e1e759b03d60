import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UIProvider } from '../../../components/ui/UIProvider';
import { uiStore } from '../../../components/ui/store';
import { media } from '../../../services/media';
import { setTransport } from '../../../services/request';
import { wechat } from '../../../services/wechat';
import { settle } from '../../../testing/async';
import SharePoster from '../SharePoster';
import ShareUrl from '../ShareUrl';

jest.mock('../../../services/media', () => ({ media: { captureToDataUri: jest.fn() } }));

interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

let sent: Sent[] = [];
let replies: Record<string, unknown> = {};

function bodyText(body: unknown): string {
  if (!body) return '';
  return Buffer.from(decodeURIComponent(String(body).replace(/^payload=/, '')), 'base64').toString('utf8');
}

const Stack = createNativeStackNavigator();
const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
function Other() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={navigation.goBack}>
      <Text>返回分享页</Text>
    </Pressable>
  );
}

function show(name: string, component: ComponentType) {
  render(
    <SafeAreaProvider>
      <UIProvider>
        <NavigationContainer ref={navigationRef} initialState={{ routes: [{ name, params: { id: 9 } }] }}>
          <Stack.Navigator>
            <Stack.Screen name={name} component={component} />
            <Stack.Screen name="Other" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
      </UIProvider>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  sent = [];
  uiStore.reset();
  setTransport(async (url, init) => {
    const u = new URL(url);
    const req = {
      method: init.method ?? 'GET',
      path: u.pathname,
      query: Object.fromEntries(u.searchParams),
      body: bodyText(init.body),
    };
    sent.push(req);
    return new Response(JSON.stringify(replies[`${req.method} ${req.path}`] ?? { Success: 0, ErrorMsg: '' }));
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const paths = () => sent.map((s) => `${s.method} ${s.path}`);

describe('ShareUrl', () => {
  const product = { name: '北海道保温杯', unit_name: '500ml', earn_price: '12.50', sell_price: '129.00' };

  it('shows the product and reloads it on every return', async () => {
    replies = {
      'GET /api/Product/9': {
        Success: 1,
        CallInfo: { ...product, scroller_imgs: ['https://img.test/9a.jpg', 'https://img.test/9b.jpg'] },
      },
    };
    show('ShareUrl', ShareUrl as never);
    await settle();
    expect(sent[0]?.query.page).toBe('share');
    expect(screen.getByText('北海道保温杯')).toBeTruthy();
    expect(screen.getByText('500ml')).toBeTruthy();
    expect(screen.getByTestId('share-url-earn')).toHaveTextContent(
      '分享商品给好友，下单成功后预计获得收益¥12.50',
    );
    expect(screen.getByTestId('share-url-price')).toHaveTextContent('¥129.00');
    expect(screen.getByTestId('share-url-picture').props.source).toEqual({ uri: 'https://img.test/9a.jpg' });

    replies = { 'GET /api/Product/9': { Success: 1, CallInfo: { name: '北海道保温杯 2 件装' } } };
    act(() => navigationRef.navigate('Other'));
    fireEvent.press(screen.getByText('返回分享页'));
    await settle();
    expect(paths()).toEqual(['GET /api/Product/9', 'GET /api/Product/9']);
    expect(screen.getByText('北海道保温杯 2 件装')).toBeTruthy();
    expect(screen.getByText('500ml')).toBeTruthy();
  });

  it('ends the earning line in "¥" when there is none, and keeps the texts after a refusal', async () => {
    const rest = { name: product.name, sell_price: product.sell_price };
    replies = { 'GET /api/Product/9': { Success: 1, CallInfo: rest } };
    show('ShareUrl', ShareUrl as never);
    await settle();
    expect(screen.getByTestId('share-url-earn')).toHaveTextContent(/收益¥$/);

    replies = { 'GET /api/Product/9': { Success: 0, ErrorMsg: '商品已下架' } };
    act(() => navigationRef.navigate('Other'));
    fireEvent.press(screen.getByText('返回分享页'));
    await settle();
    expect(screen.getByText('商品已下架')).toBeTruthy();
    expect(screen.getByText('北海道保温杯')).toBeTruthy();
  });

  it('sends the card the server builds for the product, and leaves the sheet open', async () => {
    const share = jest.spyOn(wechat, 'shareMiniProgram').mockResolvedValue({ errCode: 0 });
    const card = {
      thumbData: 'AAAA',
      userName: 'gh_0123',
      title: '好物推荐',
      description: '北海道保温杯',
      path: 'pages/detail?id=9',
      miniprogramType: 0,
      webpageUrl: 'https://shop.test/9',
      withShareTicket: true,
    };
    replies = {
      'GET /api/Product/9': { Success: 1, CallInfo: product },
      'GET /api/ProductShare2WXMiniProgram/': { Success: 1, CallInfo: card },
    };
    show('ShareUrl', ShareUrl as never);
    await settle();
    fireEvent.press(screen.getByTestId('share-url-button'));
    expect(screen.queryByTestId('share-choice-timeline')).toBeNull();
    fireEvent.press(screen.getByText('微信好友'));
    expect(screen.getByText('正在加载...')).toBeTruthy();
    await settle();
    expect(sent[1]?.query.product_sku_id).toBe('9');
    expect(share).toHaveBeenCalledWith({
      title: '好物推荐',
      description: '北海道保温杯',
      thumbData: 'AAAA',
      hdImageData: 'AAAA',
      userName: 'gh_0123',
      path: 'pages/detail?id=9',
      miniProgramType: 0,
      webpageUrl: 'https://shop.test/9',
      withShareTicket: true,
    });
    expect(screen.getByText('转发给好友')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('转发给好友')).toBeNull();
  });
});

describe('SharePoster', () => {
  const info = {
    scroller_imgs: 'https://img.test/9.jpg',
    portrait: 'https://img.test/me.jpg',
    nick_name: '小维',
    name: '北海道保温杯',
    unit_price: '129.00',
    share_qr: 'https://img.test/qr.png',
    share_config: { article_title: '好物推荐', article_content: '限时特价' },
  };
  const capture = media.captureToDataUri as jest.Mock;

  beforeEach(() => {
    capture.mockReset().mockResolvedValue('data:image/jpeg;base64,/9j/AAAA');
  });

  it('shows the poster of the share information', async () => {
    replies = { 'GET /api/ProductShare/9': { Success: 1, CallInfo: info } };
    show('SharePoster', SharePoster as never);
    await settle();
    expect(sent[0]?.query.type).toBe('share-wave');
    for (const text of ['小维', '北海道保温杯', '【长按图片 识别二维码】'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('share-poster-price')).toHaveTextContent('¥129.00');
  });

  it.each([
    ['微信好友', 'session'],
    ['朋友圈', 'timeline'],
  ])('captures the poster, has it turned into a picture and sends it by "%s"', async (label, scene) => {
    const share = jest.spyOn(wechat, 'shareImage').mockResolvedValue({ errCode: 0 });
    replies = {
      'GET /api/ProductShare/9': { Success: 1, CallInfo: info },
      'PUT /api/PosterPictureGenerator/': {
        Success: 1,
        CallInfo: { image_url: 'https://img.test/poster.jpg' },
      },
    };
    show('SharePoster', SharePoster as never);
    await settle();
    fireEvent.press(screen.getByText('保存图片并分享'));
    await settle();
    expect(capture).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText(label));
    expect(screen.getByText('生成海报...')).toBeTruthy();
    await settle();
    const put = sent.find((s) => s.method === 'PUT')!;
    expect(put.query.base64_image).toBeUndefined();
    expect(decodeURIComponent(put.body)).toBe('base64_image=data:image/jpeg;base64,/9j/AAAA');
    expect(share).toHaveBeenCalledWith({
      imageUrl: 'https://img.test/poster.jpg',
      scene,
      title: '好物推荐',
      description: '限时特价',
    });
    expect(screen.getByText('转发给好友')).toBeTruthy();
  });

  it('sends nothing to WeChat when the picture is refused', async () => {
    const share = jest.spyOn(wechat, 'shareImage');
    replies = {
      'GET /api/ProductShare/9': { Success: 1, CallInfo: info },
      'PUT /api/PosterPictureGenerator/': { Success: 0, ErrorMsg: '生成失败' },
    };
    show('SharePoster', SharePoster as never);
    await settle();
    fireEvent.press(screen.getByText('保存图片并分享'));
    await settle();
    fireEvent.press(screen.getByText('微信好友'));
    await settle();
    expect(share).not.toHaveBeenCalled();
    expect(screen.queryByText('生成海报...')).toBeNull();
  });
});
