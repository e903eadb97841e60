/** No push vendor is wired into the native build either: the same recording stand-in. */
export { RecordingPush as NativePush } from '../web/push';
