export { SplashController } from './splash/SplashController';
export { MobileSignInController } from './signIn/MobileSignInController';
export { ConfirmCodeController } from './signIn/ConfirmCodeController';
export { AppLoginController } from './appLogin/AppLoginController';
export { RegisterDriverController } from './register/RegisterDriverController';
export { FailedStatusController } from './status/FailedStatusController';
export { InternetDisconnectController, RETRY_RESULT } from './status/InternetDisconnectController';
export { InternetCheck } from './status/InternetCheck';
export { KestilSiteController } from './status/KestilSiteController';
export {
  filterLoaders,
  leaderBoards,
  NAME_CODE,
  TITLE_ID,
  type LeaderBoard,
  type LeaderBoardShape,
} from './lookups/LeaderBoard';
export {
  LOOKUPS,
  lookupValues,
  readActiveTruck,
  readChangeTruck,
  readPlaces,
  readPomrek,
  type ActiveTruck,
  type ChangeTruckItem,
  type ChoiceValue,
  type CounterUse,
  type LookupRow,
  type LookupScreen,
} from './lookups/lookupTable';
export { Lookup, type LookupHooks, type LookupRequester } from './lookups/Lookup';
export {
  listsFromPlaces,
  NO_PLACES,
  parseRecord,
  placeRecord,
  PLACES_KEY,
  PlacesCache,
  recordTitle,
  usableRecords,
  type PlaceLists,
  type PlaceRecord,
} from './lookups/PlacesCache';
export {
  filterPlaces,
  filterTypes,
  PickerPanel,
  placeFor,
  SEARCH_MAX_LENGTH,
  type PanelCard,
  type PanelDef,
  type PanelList,
  type PickerChoice,
  type PickerSnapshot,
} from './lookups/PickerPanel';
export {
  CLOSED_PICKER,
  PickerForm,
  ROUTE_PANEL,
  RouteForm,
  type PickerFormState,
  type RouteEnd,
  type RouteFormState,
  type RouteIds,
} from './lookups/PickerForm';
export { pickerTexts } from './lookups/texts';
export { startupControllers } from './registration';
export {
  ServiceTilesController,
  cardOf,
  pictureOf,
  splitTiles,
  signedInAccesses,
  guestAccesses,
  type AccessTile,
  type BuiltTile,
  type Card,
  type LinkTable,
  type ServiceTilesState,
  type TileIcon,
  type TileLink,
  type TilePicture,
  type TilesProfile,
  type TilesSession,
} from './tiles/ServiceTiles';
export { ServiceTiles, AccessTileView } from './tiles/ServiceTilesView';
