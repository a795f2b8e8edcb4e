import { z } from 'zod';

import { lazyBinding, route } from '../../core/route';
import { AccountTab } from '../account_tab/account_tab';
import { StepsDebugging } from '../common/diagnostics/steps_debugging';
import { ProfileBinding } from '../profile/profile_controller/profile_controller';
import { ProfilePage } from '../profile/profile_controller/profile_page';
import { ReportsController } from '../reports/reports_controller';
import { DashboardController } from './dashboard_controller';
import { DashboardTab } from './dashboard_tab';
import { HomeLandingPage } from './home_landing_page';

export const stepsDebuggingRoutes = [route('/steps-debugging', StepsDebugging)];

/** The home shell and the tabs that are routes of their own. */
export const homeShellRoutes = [
  // The shell takes no argument: its reports tab opens on the first tab.
  route('/home-landing', HomeLandingPage, {
    bindings: [lazyBinding(DashboardController), lazyBinding(ReportsController)],
    args: z.undefined(),
  }),
  route('/home', DashboardTab, { bindings: [lazyBinding(DashboardController)] }),
  route('/account-tab', AccountTab),
];

export const profileRoutes = [route('/profile', ProfilePage, { bindings: [ProfileBinding] })];

export const homeRoutes = [...stepsDebuggingRoutes, ...homeShellRoutes, ...profileRoutes];
