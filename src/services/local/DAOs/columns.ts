/*
 * Converts flags between booleans and the integers SQLite stores, and builds the quoted names and
 * placeholder lists that go into the DAOs' SQL text.
 */
import type { SqlValue } from '../../../platform/database/database.types';

export function boolToSql(value: boolean): number {
  return value ? 1 : 0;
}

/** Any non-zero integer reads as true. */
export function sqlToBool(value: unknown): boolean {
  return Number(value) !== 0;
}

export function quoted(column: string): string {
  return `\`${column}\``;
}

export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

export type Row = Record<string, SqlValue>;
