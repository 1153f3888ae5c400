-- The note a customer pays with (null: the exact amount), and when an order was cancelled.
ALTER TABLE orders ADD COLUMN cash_tendered INTEGER;
ALTER TABLE orders ADD COLUMN cancelled_at TEXT;
