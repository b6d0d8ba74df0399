import type { SchemaDb } from './schemaDb'

// A number WeChat vouched for (getPhonenumber), held briefly so that wxRegister can rely on it
// instead of trusting the number the client sends.
export function up(db: SchemaDb): void {
  db.exec(`
    CREATE TABLE wechat_phone_proofs (
      phone      TEXT PRIMARY KEY,
      proven_at  INTEGER NOT NULL
    );
  `)
}
