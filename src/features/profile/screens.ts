/** The pages only the profile and the fleet open. */
declare module '../../nav/screens' {
  // Merged into the interface of `nav/screens`, so these names and their arguments are
  // type-checked like the ones declared there.
  interface ScreenArgs {
    Points: { SecretToken: string; appId?: string; coinText: string; getSimpleInfo: getSimpleInfoModel };
    Personal: {
      SecretToken: string;
      coinText: string;
      creditText: string;
      getSimpleInfo: getSimpleInfoModel;
    };
    ChangePassword: { userId: string; SecretToken: string };
    AddCardNumber: { userId: string; appId: string; SecretToken: string };
    AddTruck: { userId: string; appId: string; SecretToken: string };
    ChangeLoader: { SecretToken: string; appId: string; userId: string };
  }
}
import type { getSimpleInfoModel } from '../../shared/models';
/**
 * `declare module` extends an existing module only from a file that is itself a module, which a
 * top-level import or export makes it.
 */
export {};
