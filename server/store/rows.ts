/*
 * Runs the SQL reads and writes behind the exchanges through one small set of helpers. The named
 * lookups pass their text and values to `get` or `all`, which fetch the prepared statement from a
 * map shared by the whole instance, preparing it on first use. Writes go through `run`, which also
 * moves a counter, so a write made directly on `db` is not seen by `writes`.
 */
import type { Statement } from 'better-sqlite3';
import type { Database } from '../db';
import {
  NO_WARD,
  PENDING,
  wardRecord,
  type FamilyRow,
  type MemberRow,
  type ParishRow,
  type WardRecord,
  type WardRow,
} from './records';

/** Read access shared by the exchanges; every statement is prepared once and takes its values as parameters. */
export class Rows {
  /**
   * Keyed by the exact SQL text: a value written into the text instead of bound would add a new
   * entry for each value.
   */
  private readonly cache = new Map<string, Statement<unknown[]>>();
  private changes = 0;

  constructor(readonly db: Database) {}

  private sql(text: string): Statement<unknown[]> {
    let statement = this.cache.get(text);
    if (!statement) {
      statement = this.db.prepare<unknown[]>(text);
      this.cache.set(text, statement);
    }
    return statement;
  }

  get<T>(text: string, ...params: unknown[]): T | undefined {
    return this.sql(text).get(...params) as T | undefined;
  }

  all<T>(text: string, ...params: unknown[]): T[] {
    return this.sql(text).all(...params) as T[];
  }

  run(text: string, ...params: unknown[]): { changes: number; lastInsertRowid: number | bigint } {
    // Counted before the statement runs, so a write that throws moves the counter too.
    this.changes += 1;
    return this.sql(text).run(...params);
  }

  /** Moves with every write made through `run` (what kept answers are checked against). */
  get writes(): number {
    return this.changes;
  }

  parish(id: number): ParishRow | undefined {
    return this.get<ParishRow>('SELECT * FROM parishes WHERE ParishID = ?', id);
  }

  parishes(): ParishRow[] {
    return this.all<ParishRow>('SELECT * FROM parishes ORDER BY ParishID');
  }

  ward(id: number): WardRow | undefined {
    return this.get<WardRow>('SELECT * FROM wards WHERE WardID = ?', id);
  }

  wardOrNone(id: number): WardRow {
    return this.ward(id) ?? NO_WARD;
  }

  wards(parishId: number): WardRecord[] {
    return this.all<WardRow>('SELECT * FROM wards WHERE ParishID = ? ORDER BY WardID', parishId).map(
      wardRecord,
    );
  }

  family(id: number): FamilyRow | undefined {
    return this.get<FamilyRow>('SELECT * FROM families WHERE MemberHeadID = ?', id);
  }

  member(id: number): MemberRow | undefined {
    return this.get<MemberRow>('SELECT * FROM members WHERE MemberID = ?', id);
  }

  /** The members of a family, head first; pending members only where the family itself is looking. */
  familyMembers(familyId: number, withPending: boolean): MemberRow[] {
    // With 1 bound to the first flag, the OR holds for each row of the family; with 0, the row's
    // own flag must be below PENDING.
    return this.all<MemberRow>(
      'SELECT * FROM members WHERE MemberHeadID = ? AND (? OR flag < ?) ORDER BY SortOrder, MemberID',
      familyId,
      withPending ? 1 : 0,
      PENDING,
    );
  }
}
