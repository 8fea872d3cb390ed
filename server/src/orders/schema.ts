/** The carrier's tracking events of a shipped product order, oldest first as they happen. */
export const ordersSchema = `
CREATE TABLE IF NOT EXISTS order_express (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES product_orders(id),
  context TEXT NOT NULL,
  time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_express_order ON order_express (order_id, id);
`;
