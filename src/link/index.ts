export {
  EVENTS,
  defineAction,
  type ActionDef,
  type EventName,
  type ResetRule,
  type TimerSpec,
} from './actions';
export { PlatformTag, type SessionTriple } from './conventions';
export { decodeReply } from './decode';
export { Link, SocketIONodeJs, type LinkDeps } from './link';
export { buildActionMessage, type Member, type MemberValue } from './message';
export { ActionRequest, flagCell, type FlagCell, type Reply, type RequestHooks } from './request';
export { performSessionReset, type SessionResetDeps, type SessionResetStore } from './sessionReset';
export type { ClientHandle, RequestLink, SessionResetFn, SessionResetOptions } from './types';
