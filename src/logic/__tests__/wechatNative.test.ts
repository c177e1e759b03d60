/*
 * Checks the translation between the app's share and payment data and what the native WeChat side
 * takes and returns. Going out, a picture address, a scene name and a mini-programme card become
 * native values; coming back, a share answer or a settled payment becomes an object with `errCode`
 * and, for some failures, `errStr`. The groups share no state, and the card cases spread one
 * fixture into a new object, so they can run in any order.
 */
import { imageSource, miniProgramRequest, payOutcome, sceneCode, shareOutcome } from '../wechatNative';
import type { MiniProgramCard } from '../../services/wechatTypes';

describe('imageSource', () => {
  it.each([
    ['https://cdn.test/p.jpg', 'android', 'https://cdn.test/p.jpg'],
    ['HTTP://cdn.test/p.jpg', 'ios', 'HTTP://cdn.test/p.jpg'],
    ['file:///data/poster.jpg', 'ios', 'file:///data/poster.jpg'],
    ['data:image/jpeg;base64,AAAA', 'ios', 'data:image/jpeg;base64,AAAA'],
    // Local files are read on both platforms: a captured poster is a file on the device.
    ['file:///data/user/0/app/cache/poster.jpg', 'android', 'file:///data/user/0/app/cache/poster.jpg'],
    ['FILE:///data/poster.jpg', 'android', 'FILE:///data/poster.jpg'],
    ['/data/user/0/app/files/poster.jpg', 'android', '/data/user/0/app/files/poster.jpg'],
    ['/var/mobile/Containers/Data/poster.jpg', 'ios', '/var/mobile/Containers/Data/poster.jpg'],
    // The Android side has no reader for inline data, nor for other schemes.
    ['data:image/jpeg;base64,AAAA', 'android', null],
    ['content://media/external/images/1', 'android', null],
    ['poster.jpg', 'ios', null],
    ['', 'ios', null],
    ['', 'android', null],
  ])('%s on %s → %s', (url, os, expected) => {
    expect(imageSource(url, os)).toBe(expected);
  });
});

describe('sceneCode', () => {
  it('sends friends as 0 and moments as 1', () => {
    expect([sceneCode('session'), sceneCode('timeline')]).toEqual([0, 1]);
  });
});

describe('miniProgramRequest', () => {
  // The type 2 and the ticket true differ from the defaults 0 and false, so a field lost on the
  // way would show.
  const card: MiniProgramCard = {
    title: '好物',
    description: '快来看',
    thumbData: '/9j/AAAA',
    hdImageData: '/9j/AAAA',
    userName: 'gh_0123',
    path: 'pages/s?id=9',
    webpageUrl: 'https://shop.test/s/9',
    miniProgramType: 2,
    withShareTicket: true,
  };

  it('carries the card, its cover data and both spellings of the programme type', () => {
    // `toEqual` ignores keys holding undefined, so an undefined `coverUrl` passes here, while a
    // `thumbData` carried over would fail.
    expect(miniProgramRequest(card)).toEqual({
      userName: 'gh_0123',
      path: 'pages/s?id=9',
      webpageUrl: 'https://shop.test/s/9',
      miniprogramType: 2,
      miniProgramType: 2,
      withShareTicket: true,
      title: '好物',
      description: '快来看',
      hdImageData: '/9j/AAAA',
    });
  });

  it.each([
    [{ thumbImageUrl: 'https://cdn.test/t.jpg' }, 'https://cdn.test/t.jpg'],
    [{ thumbImageUrl: 'file:///t.jpg' }, 'file:///t.jpg'],
    [{ thumbImageUrl: '/data/t.jpg' }, '/data/t.jpg'],
    [{ thumbImageUrl: 'data:image/jpeg;base64,AAAA' }, undefined],
    [{}, undefined],
  ])('cover address from %j → %s', (extra, cover) => {
    expect(miniProgramRequest({ ...card, ...extra }).coverUrl).toBe(cover);
  });

  // In the last row `thumbData` is still the fixture's `/9j/AAAA`, yet undefined is expected: a
  // large picture that is only a data head does not fall back to the thumbnail.
  it.each([
    ['the large picture first', { hdImageData: 'HDHD', thumbData: 'THTH' }, 'HDHD'],
    ['the thumbnail when there is no large picture', { hdImageData: undefined, thumbData: 'THTH' }, 'THTH'],
    ['without the head of a data address', { hdImageData: 'data:image/jpeg;base64,/9j/BBBB' }, '/9j/BBBB'],
    ['none when both are empty', { hdImageData: '', thumbData: '' }, undefined],
    ['none for a data address without data', { hdImageData: 'data:image/jpeg;base64,' }, undefined],
  ])('cover data: %s', (_name, extra, expected) => {
    expect(miniProgramRequest({ ...card, ...extra }).hdImageData).toBe(expected);
  });

  it('defaults a missing type and share ticket instead of leaving them out', () => {
    // The explicit undefined values overwrite the fixture's 2 and true; merely omitting them would
    // keep those.
    const request = miniProgramRequest({ ...card, miniProgramType: undefined, withShareTicket: undefined });
    expect(request).toMatchObject({ miniprogramType: 0, miniProgramType: 0, withShareTicket: false });
  });
});

describe('shareOutcome', () => {
  // Success must be exactly true: the truthy text `yes` fails, with the default message.
  it.each([
    [true, { errCode: 0 }],
    [{ id: 'x', success: true }, { errCode: 0 }],
    [
      { id: 'x', success: false },
      { errCode: -1, errStr: '分享失败' },
    ],
    [
      { success: false, message: 'Image data is empty' },
      { errCode: -1, errStr: 'Image data is empty' },
    ],
    [undefined, { errCode: -1, errStr: '分享失败' }],
    ['yes', { errCode: -1, errStr: '分享失败' }],
  ])('%j → %j', (answer, expected) => {
    expect(shareOutcome(answer)).toEqual(expected);
  });
});

describe('payOutcome', () => {
  // An undefined resolved value counts as paid, unlike in `shareOutcome`. From `(-2) null` the
  // code -2 is read and the text null gives way to 用户取消; a message without a bracketed code gives
  // -1 and is kept whole.
  it.each([
    [{ resolved: { errorCode: 0, type: 'PayResp' } }, { errCode: 0 }],
    [{ resolved: undefined }, { errCode: 0 }],
    [{ resolved: { errorCode: -1 } }, { errCode: -1 }],
    [{ rejected: new Error('[Native Wechat]: (-2) null') }, { errCode: -2, errStr: '用户取消' }],
    [{ rejected: new Error('[Native Wechat]: (-2) 用户取消支付') }, { errCode: -2, errStr: '用户取消支付' }],
    [{ rejected: new Error('[Native Wechat]: (-1) 签名错误') }, { errCode: -1, errStr: '签名错误' }],
    [
      { rejected: new Error('Please register SDK before invoking requestPayment') },
      { errCode: -1, errStr: 'Please register SDK before invoking requestPayment' },
    ],
    [{ rejected: 'boom' }, { errCode: -1, errStr: 'boom' }],
  ])('%j → %j', (settled, expected) => {
    // An Error prints as `{}` under `%j`, so tell the rejected rows apart by the expected half of
    // their titles.
    expect(payOutcome(settled)).toEqual(expected);
  });
});
