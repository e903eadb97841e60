/** The home page of the national-id sign-in's own navigator. */
declare module '../../../nav/screens' {
  interface ScreenArgs {
    PasswordSignInPage: Record<string, never>;
  }
}
export {};
