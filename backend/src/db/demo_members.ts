/** The demo members every area's seed builds on (made by seed.ts, used by each seed_*.ts). */
export interface DemoMembers {
  sponsorId: number;
  memberId: number;
}
