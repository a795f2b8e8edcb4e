import { lazyBinding, type RouteEntry } from '../../core/route';
import { AccountTab } from '../account_tab/account_tab';
import { StepsDebugging } from '../common/diagnostics/steps_debugging';
import { ProfileBinding } from '../profile/profile_controller/profile_controller';
import { ProfilePage } from '../profile/profile_controller/profile_page';
import { ReportsController } from '../reports/reports_controller';
import { DashboardController } from './dashboard_controller';
import { DashboardTab } from './dashboard_tab';
import { HomeLandingPage } from './home_landing_page';

export const homeRoutes: RouteEntry[] = [
  { name: '/steps-debugging', page: StepsDebugging },
  {
    name: '/home-landing',
    page: HomeLandingPage,
    bindings: [lazyBinding(DashboardController), lazyBinding(ReportsController)],
  },
  { name: '/home', page: DashboardTab, bindings: [lazyBinding(DashboardController)] },
  { name: '/account-tab', page: AccountTab },
  { name: '/profile', page: ProfilePage, bindings: [ProfileBinding] },
];
