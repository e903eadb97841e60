// The wrapped app seals the token like the browser build until a native secure store takes over.
export { WebKeyStore as CapacitorKeyStore } from '../web/keyStore';
