export { showForcedUpdate, showOptionalUpdate, updateButtons } from './updatePrompts';
export type { UpdateButton, UpdatePromptServices } from './updatePrompts';
export { guestTexts, updatePromptTexts } from './texts';
export {
  NavigateController,
  GuestShellStatics,
  check_version_guest,
} from './guestNavigate/NavigateController';
export { AboutController } from './guestNavigate/AboutController';
export { KestilCargosController, KestilCargosStatics } from './guestBoard/KestilCargosController';
export {
  loadCardModel,
  loadingDayText,
  priceOf,
  boardCardModel,
  feeText,
  isPerTon,
  BOARD_CARD,
  type LoadCardModel,
  type BoardCardModel,
  type CardLayout,
  type CardPicture,
} from './loadCard/loadCardModel';
export { LoadCardView, type LoadCardViewProps, type CardExtraRow } from './loadCard/LoadCardView';
export { driverShellTexts } from './texts';
export { DriverNavigateController } from './driverNavigate/DriverNavigateController';
export { Pagging } from './pagging';
export {
  FullScreenMenu,
  DriverShellStatics,
  TruckTypeChanged,
  type ActiveTruckType,
} from './driverNavigate/shellState';
export { FullScreenLayer } from './driverNavigate/FullScreenLayer';
export { driverTabRoots, type DriverTabRoots, type DriverShellArgs } from './driverNavigate/tabs';
export { shellControllers } from './registration';
