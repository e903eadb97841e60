/** HTTP in the wrapped app: the web view's fetch, as in the browser. */
export { webHttp as nativeHttp } from '../web/http';
