-- Store records feed the kept search matches too: their changes move the catalogue's version
-- (kept under the name 'menu_version', which the menus' triggers already move).
CREATE TRIGGER menu_version_stores_insert AFTER INSERT ON stores BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'menu_version';
END;
CREATE TRIGGER menu_version_stores_update AFTER UPDATE ON stores BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'menu_version';
END;
CREATE TRIGGER menu_version_stores_delete AFTER DELETE ON stores BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'menu_version';
END;
