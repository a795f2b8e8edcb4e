import { api } from '@stride/contract';
import { action, makeObservable, observableRef } from 'mobx';
import { z } from 'zod';

import { Api } from '../services/api';
import { Auth } from '../services/auth';
import { Stored } from '../services/stored';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class DashboardCopy {
  /** The whole body of the last "dashboard" reply; empty until the first one. */
  userData: Record<string, unknown> = {};
  /** The member's display name from that reply. */
  name = '';

  constructor() {
    makeObservable(this, { userData: observableRef, name: observableRef, keep: action });
  }

  keep(body: Record<string, unknown>): void {
    this.userData = body;
    const member = body.member;
    const name = isRecord(member) ? member.name : undefined;
    this.name = name === undefined || name === null ? '' : String(name);
  }
}

const copy = new DashboardCopy();

/** "dashboard" read as any map: each screen checks the fields it uses. */
const dashboard = { ...api.dashboard, reply: z.record(z.string(), z.unknown()) };

/**
 * Performs the "dashboard" request and keeps the last reply process-wide, for the screens that
 * read it besides the dashboard (the account tab, the withdrawal-address screen).
 */
export class UserInfoWidgets {
  /** The last "dashboard" body (observable); empty until the first reply. */
  static get userData(): Record<string, unknown> {
    return copy.userData;
  }

  /**
   * GET "dashboard" without the loader; keeps the body, stores it under "userDashboardData" and
   * completes with it. A body that is not a map is refused (the promise rejects).
   */
  static async fetchUserData(): Promise<Record<string, unknown>> {
    const result = await Api.call(dashboard, undefined, { loader: false });
    if (result.kind !== 'ok') throw new TypeError(`dashboard: ${result.kind}`);
    const body = result.reply;
    copy.keep(body);
    Stored.write('userDashboardData', body);
    return body;
  }

  /** The display name of the last reply, or the signed-in member's first and last name. */
  static get userName(): string {
    if (Object.keys(copy.userData).length > 0) return copy.name;
    const part = (value: unknown) =>
      value === undefined || value === null ? 'null' : String(value);
    return `${part(Auth.user.firstName)} ${part(Auth.user.lastName)}`;
  }

  /** Forgets the kept reply (sign-out, tests). */
  static clear(): void {
    copy.keep({});
  }
}
