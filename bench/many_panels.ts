/**
 * A user with eight panels and full logs: the app's stored database is given seven more panels
 * beside the first one (copies of its record and relays) and `logRows` log entries for each.
 */
import type { Page } from 'playwright-core';
import { editStoredDatabase } from '../e2e/stored_device';

/**
 * Counts the panel already stored, so seeding adds seven. The index becomes the last digit of each
 * copy's phone, so a count above 10 would give 12-digit numbers.
 */
export const PANEL_COUNT = 8;

interface Column {
  name: string;
}

export async function seedPanels(page: Page, baseUrl: string, logRows: number): Promise<void> {
  await editStoredDatabase({ page, baseUrl }, (db) => {
    // Leaving out `id` lets SQLite assign a fresh key to each copied row.
    const columns = (table: string) => (db.prepare(`PRAGMA table_info(\`${table}\`)`).all() as Column[]).map((column) => column.name).filter((name) => name !== 'id');
    const deviceColumns = columns('device');
    const relayColumns = columns('relay').filter((name) => name !== 'device_id');
    const first = (db.prepare('SELECT `id` FROM `device` ORDER BY `id` LIMIT 1').get() as { id: number }).id;
    const list = (names: string[]) => names.map((name) => `\`${name}\``).join(', ');
    const copyDevice = db.prepare(
      `INSERT INTO \`device\` (${list(deviceColumns)}) SELECT ${deviceColumns
        .map((name) => (name === 'deviceName' ? '?' : name === 'devicePhone' ? '?' : `\`${name}\``))
        .join(', ')} FROM \`device\` WHERE \`id\` = ?`,
    );
    const copyRelays = db.prepare(`INSERT INTO \`relay\` (\`device_id\`, ${list(relayColumns)}) SELECT ?, ${list(relayColumns)} FROM \`relay\` WHERE \`device_id\` = ?`);
    const addEntry = db.prepare('INSERT INTO `message_log` (`device_id`, `time`, `kind`, `code`, `sent`, `body`) VALUES (?, ?, ?, ?, ?, ?)');
    const ids = [first];
    // Values must follow the order of the placeholders in `copyDevice`, so both walk
    // `deviceColumns`; index 1 gives "panel 2" and "09121234501".
    const params = (index: number) => {
      const values: string[] = [];
      for (const name of deviceColumns) {
        if (name === 'deviceName') values.push(`panel ${index + 1}`);
        if (name === 'devicePhone') values.push(`0912123450${index}`);
      }
      return values;
    };
    // One transaction keeps a failed seed from leaving some panels behind, and spares a commit per
    // insert.
    db.transaction(() => {
      for (let index = 1; index < PANEL_COUNT; index++) {
        const id = Number(copyDevice.run(...params(index), first).lastInsertRowid);
        copyRelays.run(id, first);
        ids.push(id);
      }
      // Needs the full `ids` list. With 500 rows and 8 panels the log starts 4,000 minutes back,
      // and its last entry lands on the present.
      const start = Date.now() - logRows * ids.length * 60_000;
      let at = 0;
      for (let row = 0; row < logRows; row++) {
        // Panels take turns minute by minute, so their histories overlap in time and one panel's
        // entries lie eight minutes apart.
        for (const id of ids) {
          at += 1;
          if (row % 2 === 0) addEntry.run(id, start + at * 60_000, 'sent', '*141*1#', 1, null);
          else addEntry.run(id, start + at * 60_000, 'received', null, null, `ZONE1 OPEN ${row}`);
        }
      }
    })();
  });
}
