// `npm run service:reset`: drops the data and seeds the demo data again (DEMO_PASSWORD is read now).
import { readSettings } from '../server/settings';
import { clearDatabase, databaseFile, openDatabase } from '../storage/db';
import { seedDemoData } from '../storage/seed';

const settings = readSettings(process.env);
const file = databaseFile(settings.dataDir);
const db = openDatabase(file);
clearDatabase(db);
seedDemoData(db, settings.demoPassword, Date.now());
db.close();
console.log(`Reseeded ${file}`);
