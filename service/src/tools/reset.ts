// `npm run service:reset`: drops the data and seeds the demo data again (DEMO_PASSWORD is read now).
import { databaseFile, openDatabase, resetDatabase } from '../storage/db';
import { readSettings } from '../server/settings';

const settings = readSettings(process.env);
const file = databaseFile(settings.dataDir);
const db = openDatabase(file, { demoPassword: settings.demoPassword });
resetDatabase(db, settings.demoPassword);
db.close();
console.log(`Reseeded ${file}`);
