import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';

import { useRouteArgs, useRouteInfo } from '../../core/route_context';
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
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.onReady());
    return () => {
      cancelAnimationFrame(frame);
      controller.onClose();
    };
  }, [controller]);
  return (
    <TabbedListsPage
      controller={controller}
      title="Reports"
      showBack={route?.name === '/reports'}
      testID="reports"
    />
  );
});
