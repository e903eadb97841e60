export { SplashController } from './splash/SplashController';
