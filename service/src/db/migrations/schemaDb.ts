import type Database from 'better-sqlite3'

/** The database a migration changes. */
export type SchemaDb = Database.Database
