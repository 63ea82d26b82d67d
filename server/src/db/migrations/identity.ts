import type { ColumnDefinitionBuilder } from "kysely";
import type { DialectName } from "../dialect.ts";

/** PostgreSQL wants an identity column; SQLite an INTEGER PRIMARY KEY AUTOINCREMENT. */
export function identity(dialect: DialectName) {
  return (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
    dialect === "postgres" ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();
}
