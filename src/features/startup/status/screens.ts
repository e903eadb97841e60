/** The site page; it takes no arguments. */
declare module '../../../nav/screens' {
  interface ScreenArgs {
    KestilSite: Record<string, never>;
  }
}
export {};
