-- Full-text indexes of the folded search texts of stores and products. Trigrams of the exact
-- characters (no case folding of their own: the texts are folded already), so a phrase query
-- finds exactly the texts that hold the term, as a substring search would, without a scan.
CREATE VIRTUAL TABLE stores_fts USING fts5(
  search_text, content = 'stores', content_rowid = 'id',
  tokenize = 'trigram case_sensitive 1', columnsize = 0
);
CREATE VIRTUAL TABLE products_fts USING fts5(
  search_text, content = 'products', content_rowid = 'id',
  tokenize = 'trigram case_sensitive 1', columnsize = 0
);

CREATE TRIGGER stores_fts_insert AFTER INSERT ON stores BEGIN
  INSERT INTO stores_fts (rowid, search_text) VALUES (new.id, new.search_text);
END;
CREATE TRIGGER stores_fts_delete AFTER DELETE ON stores BEGIN
  INSERT INTO stores_fts (stores_fts, rowid, search_text) VALUES ('delete', old.id, old.search_text);
END;
CREATE TRIGGER stores_fts_update AFTER UPDATE OF search_text ON stores BEGIN
  INSERT INTO stores_fts (stores_fts, rowid, search_text) VALUES ('delete', old.id, old.search_text);
  INSERT INTO stores_fts (rowid, search_text) VALUES (new.id, new.search_text);
END;

CREATE TRIGGER products_fts_insert AFTER INSERT ON products BEGIN
  INSERT INTO products_fts (rowid, search_text) VALUES (new.id, new.search_text);
END;
CREATE TRIGGER products_fts_delete AFTER DELETE ON products BEGIN
  INSERT INTO products_fts (products_fts, rowid, search_text) VALUES ('delete', old.id, old.search_text);
END;
CREATE TRIGGER products_fts_update AFTER UPDATE OF search_text ON products BEGIN
  INSERT INTO products_fts (products_fts, rowid, search_text) VALUES ('delete', old.id, old.search_text);
  INSERT INTO products_fts (rowid, search_text) VALUES (new.id, new.search_text);
END;

-- Databases seeded before this version.
INSERT INTO stores_fts (stores_fts) VALUES ('rebuild');
INSERT INTO products_fts (products_fts) VALUES ('rebuild');
