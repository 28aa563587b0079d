import { isPaymentReturnFrame } from './payment_return_frame';

const page = (pathname: string, framed: boolean) => {
  const top = {};
  return { self: framed ? {} : top, top, location: { pathname } };
};

describe('isPaymentReturnFrame', () => {
  it.each([
    ['/transactions/t-1/end', true, true],
    ['/transactions/t-1/end/', true, true],
    ['/transactions/t-1/end', false, false],
    ['/transactions/t-1', true, false],
    ['/home', true, false],
    ['/transactions/a/b/end', true, false],
  ])('%s framed %s: %s', (pathname, framed, expected) => {
    expect(isPaymentReturnFrame(page(pathname, framed))).toBe(expected);
  });

  it('is false without a window (phones)', () => {
    expect(isPaymentReturnFrame(undefined)).toBe(false);
  });
});
