/** The shop pages' page background and price colour. */
export const ShopColors = {
  page: '#F5F7FA',
  price: '#E67E22',
} as const;

/** The white rounded card of the shop pages, 12 points in from the sides and below the one above. */
export const shopCard = {
  backgroundColor: '#FFFFFF',
  borderRadius: 12,
  padding: 16,
  marginHorizontal: 12,
  marginTop: 12,
} as const;

/** "¥" and the amount to two decimals. */
export const yuan = (amount: number) => `¥${amount.toFixed(2)}`;

/** Units and amount of cart lines: the sum of the quantities and of price × quantity. */
export function lineTotals(lines: readonly { quantity: number; price: number }[]) {
  let count = 0;
  let amount = 0;
  for (const line of lines) {
    count += line.quantity;
    amount += line.price * line.quantity;
  }
  return { count, amount };
}
