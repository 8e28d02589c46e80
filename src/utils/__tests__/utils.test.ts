import { ColorFormatError, Utils } from '#/utils/utils';

describe('Utils.hexToColor', () => {
  it.each([
    ['#00FF00', 0xff00ff00],
    ['00FF00', 0xff00ff00],
    ['#2196f3', 0xff2196f3],
    ['#FFFFFF', 0xffffffff],
    // Eight digits keep their own alpha: the added FF falls off above bit 31.
    ['#8000FF00', 0x8000ff00],
    ['00000000', 0x00000000],
    // Fewer than six digits shift the added FF into the colour bits.
    ['#F00', 0x000fff00],
    ['#', 0x000000ff],
    // Up to sixteen digits still fit the 64-bit integer; only the low 32 bits count.
    ['#12345678ABCDEF', 0x78abcdef],
  ])('reads %j as %s', (text, argb) => {
    expect(Utils.hexToColor(text)).toBe(argb);
  });

  it('puts the given alpha in front of six digits', () => {
    expect(Utils.hexToColor('#112233', { alphaChannel: '80' })).toBe(0x80112233);
  });

  it.each([
    'red',
    '#GG0000',
    '##FF0000',
    ' #FF0000',
    '#FF0000 ',
    '#FF 0000',
    '#-FF0000',
    '#+FF0000',
    '#FF_0000',
    '#0xFF0000',
    '#123456789ABCDEF',
  ])('refuses %j with a format error', (text) => {
    expect(() => Utils.hexToColor(text)).toThrow(ColorFormatError);
  });

  it('refuses an alpha that is not hex', () => {
    expect(() => Utils.hexToColor('#112233', { alphaChannel: 'zz' })).toThrow(ColorFormatError);
  });

  it.each([null, undefined])('gives no colour for %s', (text) => {
    expect(Utils.hexToColor(text)).toBeUndefined();
  });
});
