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
