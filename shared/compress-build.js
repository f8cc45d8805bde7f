// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of a web build, at the
// highest levels, so the service can send them as they are. A copy that would not be smaller
// than its file is not written (and an old one is removed).
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { TEXT_EXTENSIONS } from './text-extensions.js';

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

function textFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return textFiles(full);
    return entry.isFile() && TEXT_EXTENSIONS.has(extname(entry.name).toLowerCase()) ? [full] : [];
  });
}

function writeCopy(file, suffix, packed, plainLength) {
  if (packed.length < plainLength) writeFileSync(file + suffix, packed);
  else if (existsSync(file + suffix)) rmSync(file + suffix);
}

/** Compresses every text file under `dir`; resolves to the byte totals. */
export async function compressBuild(dir) {
  const totals = { files: 0, plain: 0, br: 0, gzip: 0 };
  const files = textFiles(dir);
  // A few at a time: zlib runs them on the thread pool.
  for (let i = 0; i < files.length; i += 16) {
    await Promise.all(
      files.slice(i, i + 16).map(async (file) => {
        const plain = readFileSync(file);
        const [br, gz] = await Promise.all([
          toBrotli(plain, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
            },
          }),
          toGzip(plain, { level: 9 }),
        ]);
        writeCopy(file, '.br', br, plain.length);
        writeCopy(file, '.gz', gz, plain.length);
        totals.files++;
        totals.plain += plain.length;
        totals.br += Math.min(br.length, plain.length);
        totals.gzip += Math.min(gz.length, plain.length);
      }),
    );
  }
  return totals;
}

// Run as a script: `node compress-build.js DIR`.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'www';
  const totals = await compressBuild(dir);
  const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  console.log(
    `Compressed ${totals.files} text files in ${dir}: ${kb(totals.plain)} plain, ${kb(totals.br)} Brotli, ${kb(totals.gzip)} gzip`,
  );
}
