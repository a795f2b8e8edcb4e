// Gives a member (the demo member by default) a generated team in the development database:
//   npm run seed:team -w backend -- [--size 500] [--depth 6] [--code WALKER1] [--days 10]
// DATA_DIR picks the database as for the service (default backend/data). It may run while the
// service runs on the same data directory; the service sees the new team on its next request.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { generateTeam } from '../src/db/team_generator';
import { findMemberByCode } from '../src/domain/members';
import { buildServer } from '../src/server';

const BACKEND_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const { values } = parseArgs({
  options: {
    size: { type: 'string', default: '500' },
    depth: { type: 'string', default: '6' },
    days: { type: 'string', default: '10' },
    code: { type: 'string' },
  },
});
const whole = (name: string, text: string, max: number) => {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > max) {
    console.error(`--${name} must be a whole number from 1 to ${max}`);
    process.exit(2);
  }
  return n;
};
const size = whole('size', values.size, 200_000);
const depth = whole('depth', values.depth, 30);
const days = whole('days', values.days, 60);

const dataDir = process.env.DATA_DIR ? resolve(process.env.DATA_DIR) : join(BACKEND_DIR, 'data');
const app = buildServer({ dataDir, webDir: null });
await app.ready();
try {
  const code = values.code ?? app.ctx.config.demo.memberCode;
  const root = findMemberByCode(app.ctx, code);
  if (!root) {
    console.error(`no member with the code ${code} in ${dataDir}`);
    process.exitCode = 1;
  } else {
    const started = Date.now();
    const r = await generateTeam(app.ctx, root.id, { size, depth, days });
    console.log(
      `${code}: added ${r.members} members on levels ${r.levels.join(' / ')}, ${r.stakes} stakes, ` +
        `${r.runs} runs, ${r.incomes} incomes in ${((Date.now() - started) / 1000).toFixed(1)} s (${dataDir})`,
    );
  }
} finally {
  await app.close();
}
