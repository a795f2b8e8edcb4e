/*
 * Fills the shared outage layout with the update texts and animation, and hands the button press
 * to AppUpdateController, which opens the address or shows an error bar.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';

import { useController } from '../../../core/use_controller';
import { useExitDialogOnBack } from '../../../widget/exit_dialog';
import { OutageLayout } from '../../../widget/outage_layout';
import { AppUpdateController } from './app_update_controller';

const updateAnimation: object = require('../../../../assets/json/update-app.json');

/** There is no way past this screen: even a non-forced update leads here. */
export const AppUpdatePage = observer(function AppUpdatePage() {
  const controller = useController(AppUpdateController);
  // The back action is handed to the exit dialog, in keeping with a screen that cannot be passed.
  useExitDialogOnBack();
  return (
    <OutageLayout
      testID="app_update"
      animation={updateAnimation}
      heading="New Update available"
      text="Please update the app to enjoy full featured app with more benefits for you."
      button="Update"
      onPress={() => void controller.openUpdate()}
    />
  );
});
