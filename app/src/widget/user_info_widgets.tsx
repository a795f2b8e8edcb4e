import { api, type DashboardReply } from '@stride/contract';

import { Auth } from '../services/auth';
import { ServerData } from '../services/server_data';
import { Stored } from '../services/stored';

// The dashboard reply as the screens besides the dashboard read it (the account tab, the
// withdrawal-address screen): a view of what the data layer holds, never a copy of its own.

export class UserInfoWidgets {
  /** The last "dashboard" reply the layer holds; empty until the first one. */
  static get userData(): Partial<DashboardReply> {
    return ServerData.peek(api.dashboard) ?? {};
  }

  /** The "dashboard" reply: the one held while current, else a new request (no loader). */
  static fetchUserData(): Promise<DashboardReply> {
    return ServerData.fetch(api.dashboard);
  }

  /** A reply the dashboard received: the last one is kept in the store as well. */
  static keep(reply: DashboardReply): void {
    Stored.write('userDashboardData', reply);
  }

  /** The display name of the last reply, or the signed-in member's first and last name. */
  static get userName(): string {
    const member = ServerData.peek(api.dashboard)?.member;
    if (member) return member.name;
    const part = (value: unknown) =>
      value === undefined || value === null ? 'null' : String(value);
    return `${part(Auth.user.firstName)} ${part(Auth.user.lastName)}`;
  }
}
