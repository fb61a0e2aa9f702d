// The money rules' sums as the fees screens show them.
import { amountDue, outstanding } from '@/data/moneyRules';
import { formatRupees } from '@/ui/format';

test('127.50 due shows ₹128 (halves upwards); adding floating rupees would have shown ₹127', () => {
  const kit = { status: 'PENDING', amount: 128.2, payments: [{ amount: 0.7 }] };
  expect(128.2 - 0.7).toBeLessThan(127.5);
  expect(formatRupees(amountDue(kit))).toBe('₹128');
  expect(formatRupees(outstanding([kit]))).toBe('₹128');
});
