/** The pages only the driver's own loads open. */
declare module '../../nav/screens' {
  interface ScreenArgs {
    /** Pops {"greetingCancelLoad": "ok"} once the backend took the cancellation. */
    CancelLoad: {
      userId: string;
      appId: string;
      SecretToken: string;
      cargo_id: string;
      ref_id: string;
      confirm_accept_cargos: string;
      /** The load's row number, shown in the title. */
      following_id: string;
      parent: string;
    };
    /** The return routes from an active load's destination. */
    RevertCargo: {
      userId: string;
      appId: string;
      cargo_id: string;
      /** Handed over but not shown. */
      origin_city_name: string;
      destination: string;
      SecretToken: string;
    };
  }
}
export {};
