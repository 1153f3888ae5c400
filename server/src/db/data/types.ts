// What the data modules share: an answer object, the database handle and its statements.
export type Json = Record<string, unknown>;
export type { DB } from '../database.ts';
export type { Statement } from 'better-sqlite3';
