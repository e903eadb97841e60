/** The notification sound in the wrapped app: the web view plays the same chime as the browser. */
export { webSound as nativeSound } from '../web/sound';
