// Prints the axe-core audits the journeys kept (e2e/artifacts/axe/) as one table: per screen, the
// nodes of each rule of impact serious or critical, and the landmark rule `region` beside them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = process.env.AXE_DIR ?? join(fileURLToPath(new URL('.', import.meta.url)), 'artifacts', 'axe');
const audits = readdirSync(dir)
  .filter((f) => f.endsWith('.json'))
  .map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')))
  .sort((a, b) => a.screen.localeCompare(b.screen));

const severe = (v) => v.impact === 'serious' || v.impact === 'critical';
/**
 * Counts offending nodes, not rules: two severe rules with 3 and 1 nodes give 4. The region count
 * stands apart whatever its impact, and is 0 when the rule found nothing.
 */
const rows = audits.map(({ screen, viewport, violations }) => {
  const bad = violations.filter(severe);
  const region = violations.find((v) => v.id === 'region');
  return {
    screen: `${screen} (${viewport?.width}×${viewport?.height})`,
    severe: bad.reduce((n, v) => n + v.nodes.length, 0),
    region: region ? region.nodes.length : 0,
    rules: bad.map((v) => `${v.id} ${v.nodes.length}`).join(', '),
  };
});
/**
 * The floor of 6 is the length of the heading "screen"; it also keeps the width finite when there
 * are no audits, since Math.max of nothing is -Infinity.
 */
const width = Math.max(...rows.map((r) => r.screen.length), 6);
console.log(`${'screen'.padEnd(width)}  serious+critical  region  rules`);
// The pads of 16 and 6 match the headings "serious+critical" and "region", so numbers end under
// them.
for (const r of rows) console.log(`${r.screen.padEnd(width)}  ${String(r.severe).padStart(16)}  ${String(r.region).padStart(6)}  ${r.rules}`);

const totals = new Map();
// axe-core lists a rule once per audit, so adding one per violation counts screens. The impact
// shown is that of the first audit, in screen order, with the rule.
for (const { violations } of audits) {
  for (const v of violations.filter((x) => severe(x) || x.id === 'region')) {
    const t = totals.get(v.id) ?? { impact: v.impact, nodes: 0, screens: 0 };
    t.nodes += v.nodes.length;
    t.screens += 1;
    totals.set(v.id, t);
  }
}
console.log(`\n${audits.length} screens; rule (impact): nodes / screens`);
for (const [id, t] of [...totals].sort((a, b) => b[1].nodes - a[1].nodes)) console.log(`${id} (${t.impact}): ${t.nodes} / ${t.screens}`);
