import { observer } from 'mobx-react-lite';
import React from 'react';

import { useController } from '../../core/use_controller';
import { TabbedListsPage } from '../reports/tabbed_lists';
import { IncomeController } from './incomes_controller';

/** The incomes screen ("/income-tab"), with the controller its route's binding registered. */
export const Incomes = observer(function Incomes() {
  const controller = useController(IncomeController);
  return <TabbedListsPage controller={controller} title="Incomes" showBack testID="incomes" />;
});
