/*
 * Checks that a reply is turned into a complete mini-program card, with defaults where the reply
 * gives nothing usable.
 */
import { readMiniProgramCard } from '../shareReplies';

describe('readMiniProgramCard', () => {
  it('takes the card fields, the thumbnail doubling as the large picture', () => {
    // The reply's miniprogramType arrives as miniProgramType, and the single thumbData fills
    // hdImageData as well.
    expect(
      readMiniProgramCard({
        title: '好物推荐',
        description: '¥19.90',
        thumbData: 'VEhVTUI=',
        userName: 'gh_velto',
        path: '/pages/share?id=S1',
        miniprogramType: 2,
        webpageUrl: 'https://m.test/share/S1',
        withShareTicket: true,
      }),
    ).toEqual({
      title: '好物推荐',
      description: '¥19.90',
      thumbData: 'VEhVTUI=',
      hdImageData: 'VEhVTUI=',
      userName: 'gh_velto',
      path: '/pages/share?id=S1',
      miniProgramType: 2,
      webpageUrl: 'https://m.test/share/S1',
      withShareTicket: true,
    });
  });

  it.each([
    [true, true],
    ['true', true],
    [1, true],
    [false, false],
    [0, false],
    ['no', false],
    [undefined, false],
  ])('reads the share-ticket flag %p as %p', (flag, expected) => {
    // Only true, 'true' and 1 switch the flag on in these cases; a missing flag reads as false,
    // not undefined.
    expect(readMiniProgramCard({ withShareTicket: flag }).withShareTicket).toBe(expected);
  });

  it('yields an empty card for a reply that is no record', () => {
    // toMatchObject looks at the named fields only, so the remaining card fields are not covered
    // here.
    const card = readMiniProgramCard(null);
    expect(card).toMatchObject({ title: '', userName: '', path: '', thumbData: '', withShareTicket: false });
  });
});
