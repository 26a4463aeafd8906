/*
 * Checks the purchase path in the order a user meets it: prices as text, the price breakdown with
 * and without a discount code, the answer to a code check, and the query and reply of the purchase
 * itself. Replies are given as a success flag plus an untyped body, so each table also covers
 * failed requests and bodies of the wrong shape.
 */
import {
  appliedAfterCheck,
  discountToast,
  formatPrice,
  leadingInteger,
  priceBreakdown,
  purchaseQuery,
  readDiscountReply,
  readPurchaseReply,
  showsCodeRow,
  type AppliedCode,
} from './purchase';

describe('formatPrice', () => {
  // Prices are written in thousands from the leading whole number only: '1500' gives 1.5, and
  // '12.75' is cut to 12 and gives 0.012. Zero and values without a leading number both read as
  // free. The 24-digit row is beyond what a JavaScript number holds exactly, so it fails if the
  // arithmetic leaves BigInt.
  it.each([
    [45000, '45 هزار تومان'],
    ['1500', '1.5 هزار تومان'],
    ['120000', '120 هزار تومان'],
    ['1001', '1.001 هزار تومان'],
    ['999', '0.999 هزار تومان'],
    ['  90000 تومان', '90 هزار تومان'],
    ['-2500', '-2.5 هزار تومان'],
    ['12.75', '0.012 هزار تومان'],
    ['رایگان', 'رایگان'],
    ['0', 'رایگان'],
    ['', 'رایگان'],
    ['abc', 'رایگان'],
    [undefined, 'رایگان'],
    [{ price: 5000 }, 'رایگان'],
    ['123456789012345678901234', '123456789012345678901.234 هزار تومان'],
  ])('%j gives %s', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  // Blanks are allowed before the sign but not between the sign and the digits, so '- 7' is null
  // while '  -12abc' stops at the first letter and gives -12.
  it('reads the leading integer with a sign and leading blanks', () => {
    expect(leadingInteger('  -12abc')).toBe(BigInt(-12));
    expect(leadingInteger('+7')).toBe(BigInt(7));
    expect(leadingInteger('x7')).toBeNull();
    expect(leadingInteger('- 7')).toBeNull();
  });
});

/**
 * Builds an accepted code with its new price; the price stays untyped because replies may carry a
 * number, a numeric text or the word for free.
 */
const applied = (price: unknown, code = 'OFF'): AppliedCode => ({ code, reply: { success: true, new_price: { price } } });

describe('price breakdown', () => {
  // The name, the plan, the applied code and the expected texts; a null text means that the row is
  // not shown.
  type Row = [string, Record<string, unknown>, AppliedCode | null, { base: string; plan: string | null; code: string | null; final: string }];
  // With a list price of 120000, an own price of 90000 and a code price of 60000, the code row
  // shows 90000 - 60000 = 30000, so it measures the saving beyond the plan's own discount. An own
  // price counts only below the list price, and the text '0' is a given price while the number 0
  // is not. A code price that is not lower still becomes the final price, only without a code row.
  const rows: Row[] = [
    ['own discount below the list price', { price: '120000', discount_price: '90000' }, null, { base: '120 هزار تومان', plan: '90 هزار تومان', code: null, final: '90 هزار تومان' }],
    ['own price equal to the list price', { price: '120000', discount_price: '120000' }, null, { base: '120 هزار تومان', plan: null, code: null, final: '120 هزار تومان' }],
    ['own price above the list price', { price: '120000', discount_price: '150000' }, null, { base: '120 هزار تومان', plan: null, code: null, final: '120 هزار تومان' }],
    ['own price "0" below a positive price', { price: '50000', discount_price: '0' }, null, { base: '50 هزار تومان', plan: 'رایگان', code: null, final: 'رایگان' }],
    ['own price the number 0 is not given', { price: '50000', discount_price: 0 }, null, { base: '50 هزار تومان', plan: null, code: null, final: '50 هزار تومان' }],
    ['empty own price is not given', { price: '50000', discount_price: '' }, null, { base: '50 هزار تومان', plan: null, code: null, final: '50 هزار تومان' }],
    ['list price without digits', { price: 'free', discount_price: '' }, null, { base: 'رایگان', plan: null, code: null, final: 'رایگان' }],
    ['code on top of the own discount', { price: '120000', discount_price: '90000' }, applied(60000), { base: '120 هزار تومان', plan: '90 هزار تومان', code: '30 هزار تومان', final: '60 هزار تومان' }],
    ['code that makes the plan free (the word)', { price: '90000', discount_price: '90000' }, applied('رایگان'), { base: '90 هزار تومان', plan: null, code: null, final: 'رایگان' }],
    ['code whose new price is not lower', { price: '90000', discount_price: '90000' }, applied('95000'), { base: '90 هزار تومان', plan: null, code: null, final: '95 هزار تومان' }],
    ['code with a fraction of a thousand off', { price: '45000' }, applied('43500'), { base: '45 هزار تومان', plan: null, code: '1.5 هزار تومان', final: '43.5 هزار تومان' }],
    ['accepted code without new_price', { price: '45000' }, { code: 'X', reply: { success: true } }, { base: '45 هزار تومان', plan: null, code: null, final: '45 هزار تومان' }],
    ['accepted code whose new_price is not a record', { price: '45000' }, { code: 'X', reply: { success: true, new_price: 'soon' } }, { base: '45 هزار تومان', plan: null, code: null, final: '45 هزار تومان' }],
  ];
  it.each(rows)('%s', (_name, plan, code, want) => {
    const b = priceBreakdown(plan, code);
    // The code discount is formatted only when showsCodeRow allows it, so the comparison covers
    // the row's visibility as well as its amount.
    expect({
      base: formatPrice(b.base),
      plan: b.planDiscount === null ? null : formatPrice(b.planDiscount),
      code: showsCodeRow(b) ? formatPrice(b.codeDiscount) : null,
      final: formatPrice(b.final),
    }).toEqual(want);
  });
});

describe('discount code check', () => {
  // A code is already applied before the check, which makes the three outcomes distinguishable:
  // replaced, removed or kept.
  const before: AppliedCode = applied(10000, 'OLD');
  // An accepted check puts NEW in place, and a refusal removes even the earlier code. A failed
  // request says nothing about the code, so OLD stays and the toast reports the error. The text
  // 'false' counts as a refusal although it is truthy in JavaScript, and a message that is not
  // text gives way to the default.
  it.each([
    ['accepted (true)', true, { success: true, msg: 'اعمال شد', new_price: { price: 5000 } }, 'NEW', 'اعمال شد'],
    ['accepted (1)', true, { success: 1, msg: 'ok' }, 'NEW', 'ok'],
    ['refused (false)', true, { success: false, msg: 'کد منقضی شده است' }, null, 'کد منقضی شده است'],
    ['refused ("false")', true, { success: 'false', msg: 'نه' }, null, 'نه'],
    ['refused (0, no msg)', true, { success: 0 }, null, 'کد تخفیف معتبر نیست'],
    ['refused (not a record)', true, ['x'], null, 'کد تخفیف معتبر نیست'],
    ['message not a text', true, { success: false, msg: { a: 1 } }, null, 'کد تخفیف معتبر نیست'],
    ['request failed', false, undefined, 'OLD', 'خطا در اعمال کد تخفیف'],
  ])('%s', (_name, ok, body, code, toast) => {
    const check = readDiscountReply(ok as boolean, body);
    const after = appliedAfterCheck(before, 'NEW', check);
    expect(after?.code ?? null).toBe(code);
    expect(discountToast(check)).toBe(toast);
  });
});

describe('purchase', () => {
  // The numeric ID is sent as text. The discount field is present even without a code, as an empty
  // text.
  it('sends the plan, the verify address when the table has one, and the code (empty when none)', () => {
    const plan = { ID: 12 };
    expect(purchaseQuery(plan, 'https://s/pay-verify', applied(1, 'OFF30'))).toEqual({ subscriptions_id: '12', callback: 'https://s/pay-verify', discount: 'OFF30' });
    expect(purchaseQuery(plan, undefined, null)).toEqual({ subscriptions_id: '12', discount: '' });
  });

  // 'success' leads to the gateway only together with a url; without one it is a refusal, since
  // there is nowhere to send the user. 'ok' means the plan is active with no payment page, and the
  // match is case-sensitive, so 'OK' is refused. Empty or non-text messages get a default that
  // depends on the outcome.
  it.each([
    ['gateway', true, { status: 'success', created: { url: 'https://pay.example/x' } }, { kind: 'gateway', url: 'https://pay.example/x' }],
    ['success without a url is a refusal', true, { status: 'success', created: {}, message: 'بعدا' }, { kind: 'refused', message: 'بعدا' }],
    ['success with created not a record', true, { status: 'success', created: 'x' }, { kind: 'refused', message: 'مشکلی پیش آمد!' }],
    ['activated with message', true, { status: 'ok', message: 'فعال شد' }, { kind: 'activated', message: 'فعال شد' }],
    ['activated without message', true, { status: 'ok', message: '' }, { kind: 'activated', message: 'اشتراک شما فعال شد!' }],
    ['refused', true, { status: 'failed', message: 'موجود نیست' }, { kind: 'refused', message: 'موجود نیست' }],
    ['refused, message not a text', true, { status: 'failed', message: null }, { kind: 'refused', message: 'مشکلی پیش آمد!' }],
    ['status in capitals is a refusal', true, { status: 'OK' }, { kind: 'refused', message: 'مشکلی پیش آمد!' }],
    ['request failed', false, null, { kind: 'refused', message: 'مشکلی پیش آمد!' }],
  ])('%s', (_name, ok, body, outcome) => {
    expect(readPurchaseReply(ok as boolean, body)).toEqual(outcome);
  });
});
