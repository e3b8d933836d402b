/*
 * Opens the SQLite database and brings its tables to the shape the server needs, then hands back a
 * connection that is ready for use. A file without a `meta` table gets the full schema, the later
 * tables and a version entry, all in one transaction; any other file is given only the later
 * tables. The presence of `meta` therefore decides which path an open takes, and the same table
 * then serves as a small key and value store. The functions that read and write it take the
 * connection as an argument and need an open to have succeeded first.
 */
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';

/**
 * Passed on so that other files, such as the server's context, can name the connection type
 * without importing the library themselves. As a type it leaves nothing behind at run time.
 */
export type { Database };

/**
 * Text rather than a number because `meta.value` is a TEXT column. It is written when the schema
 * is created, so changing it here leaves the entry of an existing database as it was.
 */
const SCHEMA_VERSION = '1';

/**
 * These statements run once in the life of a database. They have no IF NOT EXISTS, so a second run
 * would fail at the first table, and an edit here does not reach files that already exist.
 * `families.HeadMemberID` has no foreign key while `members.MemberHeadID` has one: a family is
 * inserted first, with head 0, then its members, and the head can be filled in afterwards. Receipt
 * amounts are whole paise, so 150.50 rupees is stored as 15050. Uniqueness covers `TransactionNo`
 * within a parish; `ReceiptNo` may repeat.
 */
const SCHEMA = `
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE parishes (
  ParishID INTEGER PRIMARY KEY,
  ParishName TEXT NOT NULL,
  ParishAddress TEXT NOT NULL,
  CurrentFY TEXT NOT NULL,
  FYStartDate TEXT NOT NULL
);

-- The payment addresses drawn into the parish's QR codes, numbered from 1.
CREATE TABLE payment_codes (
  ParishID INTEGER NOT NULL REFERENCES parishes (ParishID),
  CodeNo INTEGER NOT NULL,
  Label TEXT NOT NULL,
  PaymentAddress TEXT NOT NULL,
  PRIMARY KEY (ParishID, CodeNo)
);

CREATE TABLE parish_views (
  ParishID INTEGER NOT NULL REFERENCES parishes (ParishID),
  FileName TEXT NOT NULL,
  SortOrder INTEGER NOT NULL
);

CREATE TABLE wards (
  WardID INTEGER PRIMARY KEY,
  ParishID INTEGER NOT NULL REFERENCES parishes (ParishID),
  WardName TEXT NOT NULL,
  WardNo TEXT NOT NULL
);

-- flag: 0 a member family; 80 or more pending (89: a membership request not yet accepted).
CREATE TABLE families (
  MemberHeadID INTEGER PRIMARY KEY AUTOINCREMENT,
  ParishID INTEGER NOT NULL REFERENCES parishes (ParishID),
  WardID INTEGER NOT NULL REFERENCES wards (WardID),
  HeadMemberID INTEGER NOT NULL DEFAULT 0,
  Address TEXT NOT NULL DEFAULT '',
  SubPromiseAmount REAL NOT NULL DEFAULT 0,
  Mobile TEXT NOT NULL DEFAULT '',
  StartFYDate TEXT NOT NULL DEFAULT '',
  flag INTEGER NOT NULL DEFAULT 0,
  MemberType INTEGER NOT NULL DEFAULT 1,
  Sno TEXT NOT NULL DEFAULT '',
  SnoOrder INTEGER NOT NULL DEFAULT 0,
  HouseName TEXT NOT NULL DEFAULT '',
  PermenantAddress TEXT NOT NULL DEFAULT '',
  LocationMapPA TEXT NOT NULL DEFAULT '',
  LocationMapCA TEXT NOT NULL DEFAULT '',
  Endowments TEXT NOT NULL DEFAULT '0000000000'
);
CREATE INDEX families_by_ward ON families (WardID, flag, SnoOrder);
CREATE INDEX families_by_parish ON families (ParishID, flag);

-- flag: 0 a member; 85 added by the family and awaiting the parish office; 89 head of a membership request.
-- PinHash: NULL while the member keeps the default PIN formed from DOB.
-- Celebrates: demo data only; 'B' and/or 'W' move DOB or DOM to the current day whenever the server starts.
CREATE TABLE members (
  MemberID INTEGER PRIMARY KEY AUTOINCREMENT,
  MemberHeadID INTEGER NOT NULL REFERENCES families (MemberHeadID),
  ParishID INTEGER NOT NULL REFERENCES parishes (ParishID),
  SortOrder INTEGER NOT NULL DEFAULT 0,
  Mobile TEXT NOT NULL DEFAULT '',
  flag INTEGER NOT NULL DEFAULT 0,
  MemberName TEXT NOT NULL,
  Gender TEXT NOT NULL DEFAULT 'M',
  EmailID TEXT NOT NULL DEFAULT '',
  DOB TEXT NOT NULL DEFAULT '',
  DOM TEXT NOT NULL DEFAULT '',
  DOBaptism TEXT NOT NULL DEFAULT '',
  DOJ TEXT NOT NULL DEFAULT '',
  SpouseMemberID INTEGER NOT NULL DEFAULT 0,
  OffSpringMemberID INTEGER NOT NULL DEFAULT 0,
  BloodGroup TEXT NOT NULL DEFAULT '',
  Education TEXT NOT NULL DEFAULT '',
  Occupation TEXT NOT NULL DEFAULT '',
  Remark TEXT NOT NULL DEFAULT '',
  RelationshipWithHead TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  PinHash TEXT,
  Celebrates TEXT NOT NULL DEFAULT ''
);
CREATE INDEX members_by_mobile ON members (Mobile);
CREATE INDEX members_by_family ON members (MemberHeadID, SortOrder);
CREATE INDEX members_by_blood_group ON members (ParishID, BloodGroup);

-- Committee entries; a holder who is a member (MemberID 1 or more) shows the member's own name, mobile and photo.
CREATE TABLE trustees (
  TrusteeID INTEGER PRIMARY KEY AUTOINCREMENT,
  ParishID INTEGER NOT NULL REFERENCES parishes (ParishID),
  SortOrder INTEGER NOT NULL,
  DesignationID INTEGER NOT NULL,
  Designation TEXT NOT NULL,
  Title TEXT NOT NULL DEFAULT '',
  Name TEXT NOT NULL DEFAULT '',
  Mobile TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  MemberHeadID INTEGER NOT NULL DEFAULT 0,
  MemberID INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE notices (
  NoticeID INTEGER PRIMARY KEY AUTOINCREMENT,
  ParishID INTEGER NOT NULL REFERENCES parishes (ParishID),
  NoticeDate TEXT NOT NULL,
  Subject TEXT NOT NULL,
  Remark TEXT NOT NULL
);

CREATE TABLE events (
  EventID INTEGER PRIMARY KEY AUTOINCREMENT,
  ParishID INTEGER NOT NULL REFERENCES parishes (ParishID),
  EventDate TEXT NOT NULL,
  EventTitle TEXT NOT NULL,
  EventDescription TEXT NOT NULL
);

CREATE TABLE event_pictures (
  EventID INTEGER NOT NULL REFERENCES events (EventID),
  FileName TEXT NOT NULL,
  SortOrder INTEGER NOT NULL
);

CREATE TABLE account_types (
  AccountTypeID INTEGER PRIMARY KEY,
  ParishID INTEGER NOT NULL REFERENCES parishes (ParishID),
  AccountTypeName TEXT NOT NULL
);

-- Active 0: a head that is closed; families' balances on it still count, but it is no longer listed.
CREATE TABLE account_heads (
  AccountHeadID INTEGER PRIMARY KEY,
  ParishID INTEGER NOT NULL REFERENCES parishes (ParishID),
  AccountTypeID INTEGER NOT NULL REFERENCES account_types (AccountTypeID),
  AccountHeadName TEXT NOT NULL,
  Active INTEGER NOT NULL DEFAULT 1
);

-- Amounts in paise. OpeningPaise: carried from the previous year, below 0 still due, above 0 an advance.
CREATE TABLE family_accounts (
  MemberHeadID INTEGER NOT NULL REFERENCES families (MemberHeadID),
  AccountHeadID INTEGER NOT NULL REFERENCES account_heads (AccountHeadID),
  FinancialYear TEXT NOT NULL,
  OpeningPaise INTEGER NOT NULL DEFAULT 0,
  DemandPaise INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (MemberHeadID, AccountHeadID, FinancialYear)
);

CREATE TABLE receipts (
  ReceiptID INTEGER PRIMARY KEY AUTOINCREMENT,
  ParishID INTEGER NOT NULL REFERENCES parishes (ParishID),
  MemberHeadID INTEGER NOT NULL REFERENCES families (MemberHeadID),
  AccountHeadID INTEGER NOT NULL REFERENCES account_heads (AccountHeadID),
  FinancialYear TEXT NOT NULL,
  ReceiptNo INTEGER NOT NULL,
  TransactionNo INTEGER NOT NULL,
  AmountPaise INTEGER NOT NULL,
  ReceiptDate TEXT NOT NULL,
  Mode TEXT NOT NULL DEFAULT 'Cash',
  Remark TEXT NOT NULL DEFAULT '',
  UNIQUE (ParishID, TransactionNo)
);
CREATE INDEX receipts_by_family ON receipts (MemberHeadID, FinancialYear, AccountHeadID, ReceiptDate);
`;

/** Tables added after the first schema: created in a database of any age when it is opened. */
const ADDED_TABLES = `
-- When a new member was stored, so that a repeated save of the same member is answered with the stored one.
CREATE TABLE IF NOT EXISTS member_saves (
  MemberID INTEGER PRIMARY KEY REFERENCES members (MemberID),
  SavedAt INTEGER NOT NULL
);

-- Wrong PINs: per mobile number and network, and per mobile number over all networks (server/pinGuard.ts).
-- They replace the count per mobile number alone.
DROP TABLE IF EXISTS pin_failures;
CREATE TABLE IF NOT EXISTS pin_failures_by_source (
  Mobile TEXT NOT NULL,
  Source TEXT NOT NULL,
  Failures INTEGER NOT NULL,
  LastAt INTEGER NOT NULL,
  LockedUntil INTEGER NOT NULL,
  PRIMARY KEY (Mobile, Source)
);
CREATE TABLE IF NOT EXISTS pin_failures_by_number (
  Mobile TEXT PRIMARY KEY,
  Failures INTEGER NOT NULL,
  Since INTEGER NOT NULL,
  LockedUntil INTEGER NOT NULL
);
`;

/** Opens the database file, creating the schema when the file is new. */
export function openDatabase(file: string): { db: Database; created: boolean } {
  const db = new BetterSqlite3(file);
  // WAL lets readers carry on while a write is in progress. SQLite cannot switch into or out of
  // this mode inside a transaction, so it is set before the one below.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is made at each open. Inside
  // a transaction it would have no effect; without it the REFERENCES clauses would not be
  // enforced.
  db.pragma('foreign_keys = ON');
  // With WAL, a power cut may lose the latest commits but does not corrupt the file; in exchange,
  // commits need not wait for a disk sync each time.
  db.pragma('synchronous = NORMAL');
  // `get()` gives a row object when the table exists and undefined when it does not, so the result
  // works directly as a condition. An empty or newly made file has no such row.
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (hasMeta) {
    // Runs at every open of an existing database, so each statement in it must be harmless when
    // repeated. No transaction surrounds it: if it is interrupted, the next open completes what is
    // left.
    db.exec(ADDED_TABLES);
    return { db, created: false };
  }
  // Creating tables is transactional in SQLite, so an error midway rolls everything back, `meta`
  // included, and the next open finds no `meta` and starts afresh. Without this, a half-built file
  // could pass for a finished one. `transaction()` only wraps the function; the call at the end
  // runs it.
  db.transaction(() => {
    db.exec(SCHEMA);
    db.exec(ADDED_TABLES);
    // Has to follow `SCHEMA`, because preparing the insert fails while `meta` does not exist.
    setMeta(db, 'schema_version', SCHEMA_VERSION);
  })();
  // Reached only once the transaction has committed, so `created` being true means the tables are
  // in place and hold nothing but the version entry.
  return { db, created: true };
}

/**
 * Undefined means that the key has no row: the column is NOT NULL, so a stored value is always a
 * text, possibly an empty one.
 */
export function getMeta(db: Database, key: string): string | undefined {
  const row = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get(key);
  return row?.value;
}

/**
 * Inserts the key or, when it is already there, replaces its value; `excluded.value` is the value
 * the refused insert carried. Setting one key to '1' and then to '2' leaves a single row holding
 * '2'. Called inside a transaction on the same connection, as when the schema is created, the
 * write is committed or rolled back with it.
 */
export function setMeta(db: Database, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
