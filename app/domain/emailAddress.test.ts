import { isEmailAddress } from './emailAddress';

describe('the e-mail address rule', () => {
  it.each(['a.b-c@x-y.co.in', 'name@example.com', 'A.B-C@X-Y.CO.IN', 'Trade.Desk@Maker.In', 'a_b@c_d.io', 'x@y.co', '1@2.345'])(
    '%j passes',
    (address) => {
      expect(isEmailAddress(address)).toBe(true);
    },
  );

  it.each([
    ['a domain ending in a four-letter part', 'sales@maker.info'],
    ['a domain ending in a one-letter part', 'sales@maker.c'],
    ['a domain without a dot', 'sales@localhost'],
    ['a domain whose last joiner is a hyphen', 'sales@maker.co-in'],
    ['two dots in a row in the domain', 'sales@maker..com'],
    ['two dots in a row in the local part', 'a..b@maker.com'],
    ['a dot and a hyphen in a row', 'a.-b@maker.com'],
    ['a local part starting with a dot', '.a@maker.com'],
    ['a local part ending with a hyphen', 'a-@maker.com'],
    ['a domain starting with a dot', 'a@.maker.com'],
    ['a domain ending with a dot', 'a@maker.com.'],
    ['a plus sign', 'a+b@maker.com'],
    ['letters outside a to z', 'zoë@maker.com'],
    ['a dotless i', 'ıb@maker.com'],
    ['two at signs', 'a@b@maker.com'],
    ['no at sign', 'maker.com'],
    ['an empty local part', '@maker.com'],
    ['a blank around it', ' a@maker.com'],
    ['nothing at all', ''],
  ])('%s fails (%j)', (_case, address) => {
    expect(isEmailAddress(address)).toBe(false);
  });
});
