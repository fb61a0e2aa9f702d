import { rupees } from './rupees';

test.each<[unknown, string]>([
  ['1234567.89', '₹12,34,567.89'],
  ['1234.50', '₹1,234.50'],
  ['-45.00', '-₹45.00'],
  ['-1250.00', '-₹1,250.00'],
  [7, '₹0.07'],
  [123450, '₹1,234.50'],
  [0, '₹0.00'],
  ['', '₹0.00'],
  ['  150.00 ', '₹150.00'],
  [null, '—'],
  [undefined, '—'],
  // Fewer than two decimals are misread, as the format is written: the digits are paise.
  ['1234.5', '₹123.45'],
  [100, '₹1.00'],
])('%p → %s', (value, text) => {
  expect(rupees(value)).toBe(text);
});
