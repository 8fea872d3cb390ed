/** How the delivery terms read on the checkout screens: `type` "1" (or 1) is free delivery. */
export function deliveryText(express: { type?: string | number; price?: string | number }): string {
  return String(express.type) === '1' ? '快递 包邮' : `快递 ${express.price}元`;
}
