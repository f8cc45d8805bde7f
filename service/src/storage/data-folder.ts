import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Db, databaseFile, openDatabase } from './db';

/** A reason not to start, said in one line. */
export class StartError extends Error {}

function code(error: unknown): string {
  return (error as NodeJS.ErrnoException).code ?? '';
}

/** The data folder exists (or is made now) and takes files. */
function checkDataFolder(dir: string): void {
  try {
    mkdirSync(dir, { recursive: true });
  } catch (error) {
    const why =
      code(error) === 'ENOTDIR' || code(error) === 'EEXIST'
        ? 'a file stands in its path'
        : `it cannot be created (${code(error) || (error as Error).message})`;
    throw new StartError(`the data folder ${dir} is missing and ${why}.`);
  }
  if (!statSync(dir).isDirectory()) throw new StartError(`the data folder ${dir} is a file, not a folder.`);
  // Permission bits say nothing for root or on a read-only disk: try a real write.
  const probe = join(dir, `.write-check-${process.pid}`);
  try {
    writeFileSync(probe, '');
    rmSync(probe);
  } catch (error) {
    throw new StartError(`the data folder ${dir} is read-only (${code(error) || (error as Error).message}).`);
  }
}

/**
 * The database takes writes: a read-only or immutable file opens for reading only (SQLite falls
 * back silently), and would then answer 500 to every sign-in and change.
 */
function checkWritable(db: Db, file: string): void {
  const refused = (why: string) =>
    new StartError(`the database ${file} cannot be written (${why}); make it writable or move it away.`);
  if (db.readonly) throw refused('it opens read-only');
  try {
    db.exec('CREATE TABLE write_check (x); DROP TABLE write_check;');
  } catch (error) {
    throw refused((error as Error).message);
  }
}

/** An existing database file is whole (SQLite can read it and its quick check finds no damage) and writable. */
function checkDatabase(file: string): void {
  if (!existsSync(file)) return;
  const advice = `move it away (with any -wal and -shm file beside it) to seed the demo data anew`;
  let db: Db | null = null;
  try {
    db = new Database(file, { fileMustExist: true });
    const problems = db.pragma('quick_check', { simple: false }) as { quick_check: string }[];
    if (problems.length !== 1 || problems[0].quick_check !== 'ok') {
      throw new StartError(
        `the database ${file} is damaged (${problems[0]?.quick_check ?? 'no answer'}); ${advice}.`,
      );
    }
    checkWritable(db, file);
  } catch (error) {
    if (error instanceof StartError) throw error;
    if (/^SQLITE_(CORRUPT|NOTADB)/.test(code(error))) {
      throw new StartError(`the database ${file} is damaged (${(error as Error).message}); ${advice}.`);
    }
    throw new StartError(`the database ${file} cannot be read (${(error as Error).message}); ${advice}.`);
  } finally {
    db?.close();
  }
}

/**
 * Opens the service's database after checking what commonly goes wrong with a data folder,
 * so that each of those ends the start with one clear line instead of a trace, and a damaged
 * file is refused before it answers half the operations with 500.
 */
export function openDataFolder(dataDir: string): { db: Db; file: string } {
  checkDataFolder(dataDir);
  const file = databaseFile(dataDir);
  checkDatabase(file);
  try {
    return { db: openDatabase(file), file };
  } catch (error) {
    throw new StartError(`the database ${file} cannot be opened (${(error as Error).message}).`);
  }
}

/** The one line printed when the service does not start. */
export function notStartedLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return `Service not started: ${text.replace(/\s+/g, ' ').trim()}`;
}
