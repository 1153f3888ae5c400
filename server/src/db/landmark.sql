-- The nearest landmark of a delivery place ("opposite the blue mosque"), on the address and on
-- the order placed with it; null for none.
ALTER TABLE addresses ADD COLUMN landmark TEXT;
ALTER TABLE orders ADD COLUMN landmark TEXT;
