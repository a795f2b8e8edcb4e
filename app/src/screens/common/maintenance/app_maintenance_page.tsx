/*
 * Shows the maintenance notice, with its text taken from the controller, which falls back to a
 * default message when the route argument holds no text. The Exit button and the system back
 * action both lead to the exit dialog.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';

import { useController } from '../../../core/use_controller';
import { showExitDialog, useExitDialogOnBack } from '../../../widget/exit_dialog';
import { OutageLayout } from '../../../widget/outage_layout';
import { AppMaintenanceController } from './app_maintenance_controller';

/**
 * Loaded once with the module, so renders share one object.
 */
const maintenanceAnimation: object = require('../../../../assets/json/app_maintance.json');

/** No retry here: the member leaves the app and starts it again. */
export const AppMaintenancePage = observer(function AppMaintenancePage() {
  const controller = useController(AppMaintenanceController);
  useExitDialogOnBack();
  return (
    <OutageLayout
      testID="app_maintenance"
      animation={maintenanceAnimation}
      heading="Under maintenance"
      text={controller.message}
      button="Exit"
      onPress={() => void showExitDialog()}
    />
  );
});
