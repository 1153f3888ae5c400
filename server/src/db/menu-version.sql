-- A number that moves whenever a menu may have changed, so answers built from menus can be kept
-- between requests and dropped the moment a product, size or category is written.
INSERT INTO meta (key, value) VALUES ('menu_version', '0');

CREATE TRIGGER menu_version_products_insert AFTER INSERT ON products BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'menu_version';
END;
CREATE TRIGGER menu_version_products_update AFTER UPDATE ON products BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'menu_version';
END;
CREATE TRIGGER menu_version_products_delete AFTER DELETE ON products BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'menu_version';
END;
CREATE TRIGGER menu_version_sizes_insert AFTER INSERT ON product_sizes BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'menu_version';
END;
CREATE TRIGGER menu_version_sizes_update AFTER UPDATE ON product_sizes BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'menu_version';
END;
CREATE TRIGGER menu_version_sizes_delete AFTER DELETE ON product_sizes BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'menu_version';
END;
CREATE TRIGGER menu_version_categories_insert AFTER INSERT ON categories BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'menu_version';
END;
CREATE TRIGGER menu_version_categories_update AFTER UPDATE ON categories BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'menu_version';
END;
CREATE TRIGGER menu_version_categories_delete AFTER DELETE ON categories BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'menu_version';
END;
CREATE TRIGGER menu_version_subcategories_insert AFTER INSERT ON sub_categories BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'menu_version';
END;
CREATE TRIGGER menu_version_subcategories_update AFTER UPDATE ON sub_categories BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'menu_version';
END;
CREATE TRIGGER menu_version_subcategories_delete AFTER DELETE ON sub_categories BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'menu_version';
END;
