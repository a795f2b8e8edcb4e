/*
 * Serves the paged lists of a member's team and incomes, plus a development switch that generates
 * a team. Each list route takes the member from the session check, asks the domain for one page
 * and wraps its items and total with `paged`. Ids in the path go through `pathId` first.
 */
import type { FastifyPluginAsync } from 'fastify';
import { api, devTeamRequest, type ReportItem } from '@stride/contract';

import type { Ctx } from '../context';
import { HttpError } from '../errors';
import { findMemberByCode } from '../domain/members';
import { dividendSourcesPage, incomesPage } from '../domain/incomes';
import {
  directsPage,
  downlinePage,
  highEnergyPage,
  levelMembersPage,
  levelsPage,
} from '../domain/reports';
import { PAGE_SIZE } from '../domain/paging';
import { generateTeam } from '../db/team_generator';
import { offsetOf, paged, serve } from './endpoint';
import { me, notFound, ok, parse, requireMember } from './http';

/** A path id: a whole number from 1; anything else names nothing. */
function pathId(raw: string | undefined): number {
  // At most nine digits and no leading zero: "12" gives 12, while "0", "012" and "1.5" are
  // answered as not found.
  if (raw === undefined || !/^[1-9][0-9]{0,8}$/.test(raw)) throw notFound();
  return Number(raw);
}

/** The reports endpoints under /api/. */
export const reportsRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const auth = requireMember(ctx);

  serve(app, api.reports, { auth }, async (req, input) => {
    const memberId = me(req).id;
    const offset = offsetOf(input.page, PAGE_SIZE);
    // The last branch has no test of its own: a report type other than the three named gets the
    // high energy page.
    const page: { total: number; items: ReportItem[] } =
      input.reportType === 'my_direct'
        ? directsPage(ctx, memberId, PAGE_SIZE, offset)
        : input.reportType === 'my_downline'
          ? downlinePage(ctx, memberId, PAGE_SIZE, offset)
          : input.reportType === 'level_wise_staking'
            ? levelsPage(ctx, memberId, PAGE_SIZE, offset)
            : highEnergyPage(ctx, memberId, PAGE_SIZE, offset);
    return paged(input.page, PAGE_SIZE, page.total, page.items);
  });

  // The level is of the caller's own team: there is no way to name another member's team here.
  serve(app, api.levelWiseStakingDetail, { auth }, async (req, input, params) => {
    // Read before the query, so a malformed level never reaches the database.
    const level = pathId(params.id);
    const page = levelMembersPage(
      ctx,
      me(req).id,
      level,
      PAGE_SIZE,
      offsetOf(input.page, PAGE_SIZE),
    );
    return paged(input.page, PAGE_SIZE, page.total, page.items);
  });

  serve(app, api.incomes, { auth }, async (req, input) => {
    // Takes the page number itself, where the other lists are given a size and an offset.
    const page = incomesPage(ctx, me(req).id, input.incomeType, input.page);
    return paged(input.page, PAGE_SIZE, page.total, page.items);
  });

  serve(app, api.teamLevelRoiDetail, { auth }, async (req, input, params) => {
    const id = pathId(params.id);
    const page = dividendSourcesPage(
      ctx,
      me(req).id,
      id,
      PAGE_SIZE,
      offsetOf(input.page, PAGE_SIZE),
    );
    // No page at all means the dividend was not found for this member; a page without items is
    // still answered as a list.
    if (!page) throw notFound('No such team step dividend.');
    return paged(input.page, PAGE_SIZE, page.total, page.items);
  });
};

/** Development-only reports switches under /dev/. */
export const reportsDevRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  // A generated team below a member (the demo member by default), with stakes and incomes.
  app.post('/team', async (req) => {
    // A request without a body is read as an empty object, so the code can fall back to the demo
    // member.
    const body = parse(devTeamRequest, req.body ?? {});
    const code = body.code ?? ctx.config.demo.memberCode;
    const root = findMemberByCode(ctx, code);
    if (!root) throw new HttpError(404, `No member with the code ${code}.`);
    const result = await generateTeam(ctx, root.id, { size: body.size, depth: body.depth });
    return ok(`Generated a team of ${result.members} members.`, { ...result });
  });
};
