/*
 * Maps each rating screen's route name to a factory that builds its controller from dependencies
 * and arguments; `satisfies` checks the table while keeping its exact keys.
 */
import type { ControllerEntries } from '../../app/registration';
import { BrokerPointsController } from './brokerPoints/BrokerPointsController';
import { ListBrokerPointsController } from './listBrokerPoints/ListBrokerPointsController';
import { ShowPastCargosInWebViewController } from './pastCargos/ShowPastCargosInWebViewController';

export const ratingsControllers = {
  BrokerPoints: (deps, args) => new BrokerPointsController(deps, args),
  ListBrokerPoints: (deps, args) => new ListBrokerPointsController(deps, args),
  ShowPastCargosInWebView: (deps, args) => new ShowPastCargosInWebViewController(deps, args),
} satisfies ControllerEntries;
