import { observer } from 'mobx-react-lite';
import React, { useContext, useEffect, useState } from 'react';

import { useRouteArgs, useRouteInfo } from '../../core/route_context';
import { ShellTabContext } from '../wallets/wallet_tab';
import { ReportsController } from './reports_controller';
import { TabbedListsPage } from './tabbed_lists';

/**
 * The reports screen: the home shell's second tab and the route "/reports". Each screen makes
 * its own controller, so a report opened from the dashboard never shares tabs or lists with the
 * one inside the home shell.
 */
export const Reports = observer(function Reports() {
  const args = useRouteArgs();
  const route = useRouteInfo();
  const [controller] = useState(() => {
    const c = new ReportsController();
    c.receiveArgs(args);
    c.onInit();
    return c;
  });
  // Inside the home shell the screen is first shown when its tab is first selected: only then
  // do the tabs and the first page come (the shell's other tabs, and any pop-up over them, are
  // not disturbed by a request of a tab nobody looks at).
  const shellTab = useContext(ShellTabContext);
  const visible = route?.name !== '/home-landing' || shellTab === 'reports';
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!visible || ready) return undefined;
    const frame = requestAnimationFrame(() => {
      controller.onReady();
      setReady(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [controller, visible, ready]);
  useEffect(() => () => controller.onClose(), [controller]);
  return (
    <TabbedListsPage
      controller={controller}
      title="Reports"
      showBack={route?.name === '/reports'}
      testID="reports"
      inView={visible}
    />
  );
});
