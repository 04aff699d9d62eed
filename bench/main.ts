// `npm run bench`: every benchmark an issue names, each printing ratios measured side by side.
import { benchFirstLoad } from './first_load.bench';
import { benchJsonDecode } from './json_decode.bench';
import { benchRoomPipeline } from './room_pipeline.bench';

const rows = [...benchJsonDecode(), ...benchRoomPipeline(), ...(await benchFirstLoad())];
let missed = 0;
console.log('\nSummary');
for (const row of rows) {
  const verdict =
    row.target === undefined
      ? ''
      : row.ratio <= row.target
        ? ` (target ≤ ${row.target}×: met)`
        : ` (target ≤ ${row.target}×: MISSED)`;
  if (row.target !== undefined && row.ratio > row.target) missed++;
  console.log(`  ${row.name}: ${row.ratio.toFixed(2)}×${verdict}`);
}
process.exit(missed ? 1 : 0);
