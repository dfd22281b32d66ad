// The process of the memory journeys (memory.ts): its own simulator and kiosk build, then every
// journey at once.
//
//   node --import tsx bench/browser/memory_process.ts <sim port> <kiosk port> <directory>
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { journeyMemory, RESULT_FILE } from './memory';
import { startServers } from './servers';
import { journeys } from './steps';

const [sim, kiosk, dir] = process.argv.slice(2);
const servers = await startServers({ sim: Number(sim), kiosk: Number(kiosk) });
try {
  const readings = await Promise.all(
    journeys.map((journey, index) =>
      journeyMemory(servers.kioskUrl, journey, join(dir!, `stopped-${index + 1}.png`)),
    ),
  );
  writeFileSync(join(dir!, RESULT_FILE), JSON.stringify(readings));
} finally {
  await servers.close();
}
