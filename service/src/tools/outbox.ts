// `npm run service:outbox`: prints the mails the service would have sent, newest last.
import { existsSync } from 'node:fs';

import { databaseFile, openDatabase } from '../storage/db';
import { stamp } from '../domain/dates';
import { readSettings } from '../server/settings';

const settings = readSettings(process.env);
const file = databaseFile(settings.dataDir);
// Checked before the database is opened, so with no file the run ends here with exit code 0.
if (!existsSync(file)) {
  console.log(`No data yet in ${settings.dataDir}: start the service first.`);
  process.exit(0);
}
const db = openDatabase(file);
/**
 * Text that is no number, and 0, both fall back to 20.
 */
const limit = Number(process.argv[2] ?? 20) || 20;
/**
 * The inner query takes the newest rows and the outer one turns them round: with ids 1 to 30 and a
 * limit of 20, ids 11 to 30 print in rising order.
 */
const mails = db
  .prepare(
    'SELECT * FROM (SELECT id, created_at, recipient, subject, body FROM outbox ORDER BY id DESC LIMIT ?) ORDER BY id',
  )
  .all(limit) as { id: number; created_at: number; recipient: string; subject: string; body: string }[];
if (mails.length === 0) console.log('The outbox is empty.');
for (const mail of mails) {
  console.log(
    `--- #${mail.id} ${stamp(mail.created_at)} (WIB)\nTo: ${mail.recipient}\nSubject: ${mail.subject}\n\n${mail.body}\n`,
  );
}
db.close();
